// The native blur and mask views, reached only from here; the browser blurs with CSS and never loads them.
export { default as MaskedView } from '@react-native-masked-view/masked-view';
export { BlurTargetView, BlurView } from 'expo-blur';
