import { container } from './platform';
import { HttpClient } from './http';
import { VerifyService } from './services/verify_service';

/** Registrations that are built lazily, on first resolution. */
export class Injector {
  static configure(): void {
    container.registerSingleton(VerifyService, () => new VerifyService(container.resolve(HttpClient, 'api')));
  }
}
