// Devices have the platform's own pull-to-refresh; the browser gets its own (refresh_control.web.tsx).
export { RefreshControl } from 'react-native';
