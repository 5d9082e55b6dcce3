import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { runsInBrowser } from '../platform/platform_info';
import type { RootStackParamList } from './routes';

/**
 * On the web the browser's back button is the platform's back action: the stack is mirrored into the browser's
 * history. The address only names the screen on top; a visit always starts at the splash screen (the tokens do not
 * survive a reload), and back and forward restore the stack kept in memory.
 */
export const browserHistory: LinkingOptions<RootStackParamList> | undefined =
  runsInBrowser
    ? {
        prefixes: [],
        getStateFromPath: () => undefined,
        getPathFromState: (state) => `/${(findFocusedRoute(state)?.name ?? '').replace(/^\//, '')}`,
      }
    : undefined;
