import type { ScriptHandlerCallback } from './types';

/** The handlers of one view, by name; calls made through either bridge end up here. */
export class ScriptHandlers {
  private readonly byName = new Map<string, ScriptHandlerCallback>();

  set(name: string, callback: ScriptHandlerCallback): void {
    this.byName.set(name, callback);
  }

  delete(name: string): void {
    this.byName.delete(name);
  }

  /** The handler's result; rejects when no handler has that name or the handler fails. */
  async invoke(name: string, args: unknown[]): Promise<unknown> {
    const handler = this.byName.get(name);
    if (!handler) throw new Error(`No script handler is registered under "${name}"`);
    return await handler(args);
  }
}
