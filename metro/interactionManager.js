// Put by metro.config.js in place of the navigators' own InteractionManager modules in the web
// build. Theirs read it from `import * as ReactNative from 'react-native'`, and a namespace
// import keeps every export of react-native-web in the bundle (the lists, the text input,
// the switch...); a named import lets tree shaking leave out what nothing uses.
export { InteractionManager } from 'react-native';
