/** Registrations that are built lazily, on first resolution. */
export class Injector {
  static configure(): void {}
}
