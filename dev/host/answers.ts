// What the simulated host answers to the module's method calls and requests.
// Two layers: built-ins (registered by the simulator's own modules, like a
// real host's handlers) and explicit answers set by a test or a person, which
// always win. Without either a method gets "notImplemented" and a request no
// reply at all, as from a host that does not know them.

/** Gets the decoded args; returns the answer or a promise of it. */
export type MethodHandler = (args: unknown) => unknown;

/** A request answered with this (or whose handler returns it) gets no reply. */
export const NEVER = 'never';

/** Thrown by a method handler to reply ok:false with this code. */
export class HostMethodError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

function asHandler(answer: unknown): MethodHandler {
  return typeof answer === 'function' ? (answer as MethodHandler) : () => answer;
}

class AnswerTable {
  private readonly explicit = new Map<string, MethodHandler>();
  private readonly builtins = new Map<string, MethodHandler>();

  /** `answer`: a handler, or any other value to answer with as it is; undefined removes. */
  set(name: string, answer: unknown): void {
    if (answer === undefined) this.explicit.delete(name);
    else this.explicit.set(name, asHandler(answer));
  }

  builtin(name: string, handler: MethodHandler): void {
    this.builtins.set(name, handler);
  }

  find(name: string): MethodHandler | undefined {
    return this.explicit.get(name) ?? this.builtins.get(name);
  }
}

export class HostAnswers {
  readonly methods = new AnswerTable();
  /** Keyed by the request's event name. */
  readonly requests = new AnswerTable();
}
