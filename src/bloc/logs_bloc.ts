import { FullVerificationData } from '../model/full_verification';
import { Page } from '../model/page';
import { Bloc, debounce } from './bloc';
import type { VerifyService } from '../services/verify_service';

export abstract class LogsEvent {
  // A private member makes the class nominal: another flow's events are not assignable to it.
  private readonly _brand?: never;
}

export class RefreshLogsEvent extends LogsEvent {}

export class FetchMoreLogsEvent extends LogsEvent {}

export abstract class LogsState {
  // A private member makes the class nominal: another flow's states are not assignable to it.
  private readonly _brand?: never;
}

/** The first page has not arrived yet. */
export class LogsLoadingState extends LogsState {}

export class LogsDataState extends LogsState {
  constructor(
    /** Every entry loaded so far, in the order received; a list of this state's own. */
    readonly logs: readonly FullVerificationData[],
    readonly isLastPage: boolean | undefined,
  ) {
    super();
  }
}

export class LogsErrorState extends LogsState {}

const DEBOUNCE_MS = 500;

/** The history, page by page: appends each further page, refreshes from the first. */
export class LogsBloc extends Bloc<LogsEvent, LogsState> {
  /** The next page to ask for. */
  page = 0;
  /** The `last` of the most recent page read; absent when that page had none. */
  isLastPage: boolean | undefined = false;

  constructor(private readonly verifyService: VerifyService) {
    super(new LogsLoadingState(), debounce(DEBOUNCE_MS));
    this.on(RefreshLogsEvent, async (_event, emit) => {
      this.page = 0;
      this.isLastPage = false;
      emit(await this.guarded(async () => new LogsDataState([...(await this.loadLogs()).content], this.isLastPage)));
    });
    this.on(FetchMoreLogsEvent, async (_event, emit) => {
      emit(
        await this.guarded(async () => {
          const shown = this.state;
          if (!(shown instanceof LogsDataState)) throw new Error('Nothing loaded to add a page to');
          const page = await this.loadLogs();
          return new LogsDataState([...shown.logs, ...page.content], this.isLastPage);
        }),
      );
    });
  }

  async loadLogs(): Promise<Page<FullVerificationData>> {
    if (this.isLastPage === undefined) throw new Error('Unknown whether the last page was reached');
    if (this.isLastPage) return Page.empty();
    const answer = await this.verifyService.logs(this.page);
    // Advanced before reading, so that an unreadable page is not asked for again.
    this.page += 1;
    const page = Page.fromJson(answer.data, FullVerificationData);
    this.isLastPage = page.last;
    return page;
  }

  private async guarded(load: () => Promise<LogsDataState>): Promise<LogsState> {
    try {
      return await load();
    } catch {
      return new LogsErrorState();
    }
  }
}
