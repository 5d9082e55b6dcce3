import { Linking } from 'react-native';

/** Hands addresses (web pages, "mailto:") to the application that opens them. */
export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const platformLinks: Links = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

let testLinks: Links | undefined;

export function links(): Links {
  return testLinks ?? platformLinks;
}

/** For tests: a launcher of their own in place of the platform's (undefined: the platform again). */
export function setLinksForTesting(replacement: Links | undefined): void {
  testLinks = replacement;
}
