import { Cubit } from "./cubit.ts";

type Constructor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * A state holder driven by events: each event type is routed to the handler registered for its class.
 * Handlers run as the events arrive; an event with no handler is a programming error.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: Constructor<E>; handler: Handler<E, S> }> = [];

  protected on<T extends E>(type: Constructor<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Dispatches an event; the returned promise settles when its handler is done. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry = this.handlers.find(({ type }) => event instanceof type);
    if (!entry) throw new Error(`No handler registered for ${event.constructor.name}`);
    return Promise.resolve(entry.handler(event, (state) => this.emit(state)));
  }
}
