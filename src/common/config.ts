import { platform } from '../platform';

/** The five deployment values the app needs; set once, never changed. */
export class Config {
  constructor(
    readonly authBaseUrl: string,
    readonly apiBaseUrl: string,
    readonly apiHostUrl: string,
    readonly clientId: string,
    readonly clientSecret: string,
  ) {}
}

/** The configuration from the deployment's settings; every instance holds the same values. */
export class ProdConfig extends Config {
  constructor() {
    const s = platform('settings')();
    super(s.authBaseUrl, s.apiBaseUrl, s.apiHostUrl, s.clientId, s.clientSecret);
  }
}
