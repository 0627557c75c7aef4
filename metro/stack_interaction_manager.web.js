// React Navigation's stack reads InteractionManager off `import * as ReactNative from
// 'react-native'`, which keeps every export of react-native-web in the web bundle (lists, pickers,
// switches, modals…). The web export resolves that one module here instead: the same object, named.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
