/** What a route receives: a thread head, or a notification (id, title, body, payload). */
export class ScreenArguments {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly memo: string,
    /** A message's date text, or a notification's payload. */
    readonly date: string,
  ) {}

  /** The plain form that travels as route parameters. */
  toParams(): ScreenArgumentsParams {
    return { id: this.id, title: this.title, memo: this.memo, date: this.date };
  }

  /** Rebuilds the arguments from route parameters; null when a route was opened without any. */
  static fromParams(params: unknown): ScreenArguments | null {
    if (params === null || typeof params !== 'object') return null;
    const p = params as Partial<Record<keyof ScreenArgumentsParams, unknown>>;
    const id = Number(p.id);
    return new ScreenArguments(
      Number.isInteger(id) ? id : 0,
      typeof p.title === 'string' ? p.title : '',
      typeof p.memo === 'string' ? p.memo : '',
      typeof p.date === 'string' ? p.date : '',
    );
  }
}

export interface ScreenArgumentsParams {
  id: number;
  title: string;
  memo: string;
  date: string;
}
