// The legal notice's values. This build ships demo content: a made-up company, people, register
// and address, so nothing here names a real one. A release build puts the operator's own here.
export const imprintContent = {
  registerCourtTown: 'Beispielstadt',
  registerEntry: 'HRB 0000 Beispielstadt (Beispieleintrag)',
  vatId: 'DE000000000 (Beispielnummer)',
  managingDirector: 'Erika Beispiel',
  contentResponsible: 'Max Beispiel',
  licensingAuthority: 'Beispiel-Medienanstalt (Demo-Angabe)',
  companyName: 'VELTRA MUSIC Beispiel GmbH',
  street: 'Beispielstraße 1',
  postalCodeAndTown: '00000 Beispielstadt',
  telephone: 'Telefon: 0000 000000 (Demo-Nummer)',
} as const;
