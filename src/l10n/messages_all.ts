import { messages as messagesEn } from './messages_en';
import { messages as messagesPl } from './messages_pl';

/** What a catalogue stores for a key: a fixed text, or a text built from the message's arguments. */
export type MessageFunction = (...args: unknown[]) => string;

export interface Catalogue {
  readonly localeName: string;
  readonly messages: Readonly<Partial<Record<string, MessageFunction>>>;
}

type LibraryLoader = () => Promise<void>;

// Both catalogues are compiled in, so their loaders have nothing to fetch.
const loadedAtOnce: LibraryLoader = () => Promise.resolve();

export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['pl', loadedAtOnce],
  ['en', loadedAtOnce],
]);

/** "pl-pl" and "pl_pl" become "pl_PL"; longer tails such as "zh_Hant_TW" keep their case. */
export function canonicalizedLocale(localeName: string): string {
  if (localeName.length < 5) return localeName;
  const separator = localeName[2];
  if (separator !== '-' && separator !== '_') return localeName;
  const rest = localeName.slice(3);
  return `${localeName.slice(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The first of the name, its canonical form, its language and "fallback" that `exists` accepts. */
export function verifiedLocale(localeName: string, exists: (name: string) => boolean): string | undefined {
  const candidates = [localeName, canonicalizedLocale(localeName), localeName.slice(0, 2).toLowerCase(), 'fallback'];
  return candidates.find((name) => exists(name));
}

export function _findExact(localeName: string): Catalogue | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'pl':
      return messagesPl;
    default:
      return undefined;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): Catalogue | undefined {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The catalogues registered so far by locale name, with the last name looked up and what it found. */
class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, Catalogue>();
  private last: { localeName: string; catalogue: Catalogue | undefined } | undefined;

  addLocale(localeName: string, findLocale: (localeName: string) => Catalogue | undefined): void {
    if (this.availableMessages.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = findLocale(canonical);
    if (catalogue === undefined) return;
    this.availableMessages.set(localeName, catalogue);
    this.availableMessages.set(canonical, catalogue);
    // A name looked up before this registration may now find a catalogue.
    this.last = undefined;
  }

  lookupMessage(key: string, builtIn: string, localeName: string, args: readonly unknown[]): string {
    if (this.last?.localeName !== localeName) {
      const found = verifiedLocale(localeName, (name) => this.availableMessages.has(name));
      this.last = { localeName, catalogue: found === undefined ? undefined : this.availableMessages.get(found) };
    }
    const table = this.last.catalogue?.messages;
    // Own entries only: a key such as "toString" must not reach the object's prototype.
    const message = table !== undefined && hasOwn(table, key) ? table[key] : undefined;
    return message === undefined ? builtIn : message(...args);
  }
}

let messageLookup: CompositeMessageLookup | undefined;
let currentLocale: string | undefined;

/** Makes the catalogue that matches `localeName` available; false when none does. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  const load = availableLocale === undefined ? undefined : _deferredLibraries.get(availableLocale);
  if (availableLocale === undefined || load === undefined) return false;
  await load();
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}

/** The locale name every text lookup uses; set when a locale has been loaded. */
export function currentLocaleName(): string | undefined {
  return currentLocale;
}

export function setCurrentLocaleName(localeName: string): void {
  currentLocale = localeName;
}

/** The text of `key` in the current locale's catalogue, or `builtIn` when there is no catalogue or no such entry. */
export function lookupMessage(key: string, builtIn: string, args: readonly unknown[] = []): string {
  if (messageLookup === undefined || currentLocale === undefined) return builtIn;
  return messageLookup.lookupMessage(key, builtIn, currentLocale, args);
}
