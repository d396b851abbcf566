/**
 * The development stand-in for an SDK's own screen: a sheet in the app that asks what the
 * provider would have asked, and answers with the choice made. `SimulatedSheetHost` draws it.
 */
export type SimulatedChoice<V extends string> = {
  value: V;
  label: string;
  /** Drawn as the main button. */
  primary?: boolean;
};

export type SimulatedSheetRequest<V extends string> = {
  /** Who is simulated, e.g. "微信". */
  provider: string;
  title: string;
  /** The amount of a payment, in yuan, as the provider shows it. */
  amount?: string;
  lines?: string[];
  choices: SimulatedChoice<V>[];
  /** The answer when the sheet is closed without a choice. */
  dismissValue: V;
};

export type ShownSheet = {
  id: number;
  request: SimulatedSheetRequest<string>;
  answer: (value: string) => void;
};

let lastId = 0;
let queue: ShownSheet[] = [];
const listeners = new Set<() => void>();

function publish(next: ShownSheet[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Shows the sheet (after any sheet already showing) and resolves with the value chosen. */
export function showSimulatedSheet<V extends string>(
  request: SimulatedSheetRequest<V>,
): Promise<V> {
  return new Promise<V>((resolve) => {
    const id = ++lastId;
    const answer = (value: string) => {
      publish(queue.filter((sheet) => sheet.id !== id));
      resolve(value as V);
    };
    publish([...queue, { id, request, answer }]);
  });
}

/** The sheet on show, if any. */
export function currentSimulatedSheet(): ShownSheet | undefined {
  return queue[0];
}

export function subscribeSimulatedSheet(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes every sheet on show as if dismissed: when the app stops waiting for an SDK, the SDK's
 * screen is gone, as a real one is once the member is back in the app.
 */
export function dismissSimulatedSheets(): void {
  for (const sheet of queue) sheet.answer(sheet.request.dismissValue);
}
