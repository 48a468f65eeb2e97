import {
  _renderMenuItems,
  activeIdAfterClick,
  activeIdAfterLoginChange,
  IMPRINT_ITEM,
  INITIAL_ACTIVE_ID,
  rowHasChanged,
} from './sideMenuItems';

const user = { authToken: 'abc' };

describe('_renderMenuItems', () => {
  it.each([
    // active id, login, expected rows as id:selected
    ['overview', undefined, ['overview:true', 'jukebox:false', 'login:false']],
    ['jukebox', null, ['overview:false', 'jukebox:true', 'login:false']],
    ['jukebox', user, ['overview:false', 'jukebox:true', 'logout:false']],
    ['logout', user, ['overview:false', 'jukebox:false', 'logout:false']],
    ['login', undefined, ['overview:false', 'jukebox:false', 'login:false']],
    [null, user, ['overview:false', 'jukebox:false', 'logout:false']],
    ['imprint', null, ['overview:false', 'jukebox:false', 'login:false']],
  ])('with active id %p and login %p', (activeId, login, expected) => {
    const rows = _renderMenuItems(activeId, login);
    expect(rows.map((row) => `${row.id}:${row.selected}`)).toEqual(expected);
  });

  it('labels each row and gives it its own icon', () => {
    const loggedOut = _renderMenuItems(null, null);
    const loggedIn = _renderMenuItems(null, user);
    expect(loggedOut.map((row) => row.label)).toEqual(['Veltra Music', 'Jukebox Wünsche', 'Login']);
    expect(loggedIn[2]!.label).toBe('Logout');
    expect(loggedOut.map((row) => row.icon)).toEqual([
      require('../assets/icons/menu/music.png'),
      require('../assets/icons/menu/jukebox.png'),
      require('../assets/icons/menu/login.png'),
    ]);
    expect(loggedIn[2]!.icon).toEqual(require('../assets/icons/menu/logout.png'));
  });

  it('treats an empty login record as logged in, like any stored record', () => {
    expect(_renderMenuItems(null, {})[2]!.id).toBe('logout');
  });
});

describe('active id rules', () => {
  it('start on the overview, follow every choice and forget it on a login change', () => {
    expect(INITIAL_ACTIVE_ID).toBe('overview');
    expect(activeIdAfterClick({ id: 'jukebox', label: 'Jukebox Wünsche' })).toBe('jukebox');
    expect(activeIdAfterClick(IMPRINT_ITEM)).toBe('imprint');
    expect(activeIdAfterLoginChange()).toBeNull();
  });

  it('count a row as changed only by its id or its mark', () => {
    const a = { id: 'overview', label: 'Veltra Music', selected: true };
    expect(rowHasChanged(a, { ...a, label: 'anders' })).toBe(false);
    expect(rowHasChanged(a, { ...a, selected: false })).toBe(true);
    expect(rowHasChanged(a, { ...a, id: 'jukebox' })).toBe(true);
  });
});
