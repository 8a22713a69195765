import { Cubit } from "../../core/bloc/index.ts";

export type SearchStatus = "searching" | "failure" | "done";

export interface SearchState<T> {
  readonly status: SearchStatus;
  /** The query the shown state belongs to. */
  readonly query: string;
  readonly records: readonly T[];
}

/**
 * Runs one search per query text. Replies may come back in any order; only the reply to the latest
 * query is shown, so a slow reply to an earlier keystroke never replaces newer results.
 */
export class SearchCubit<T> extends Cubit<SearchState<T>> {
  private latest = 0;

  constructor(private readonly search: (query: string) => Promise<T[]>) {
    super({ status: "searching", query: "", records: [] });
  }

  async run(query: string): Promise<void> {
    const ticket = ++this.latest;
    this.emit({ status: "searching", query, records: [] });
    let next: SearchState<T>;
    try {
      next = { status: "done", query, records: await this.search(query) };
    } catch {
      next = { status: "failure", query, records: [] };
    }
    if (ticket === this.latest) this.emit(next);
  }
}
