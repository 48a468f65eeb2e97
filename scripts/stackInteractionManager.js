// Stands in for the stack navigator's InteractionManager module in browsers (see
// metro.config.js): the same export, taken from its own module rather than from the
// whole react-native barrel.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
