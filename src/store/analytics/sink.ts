export type AnalyticsProperties = Record<string, unknown>;
export type AnalyticsSink = (event: string, properties: AnalyticsProperties) => void;

// The shipped sink records nothing: no event leaves the device.
const discard: AnalyticsSink = () => undefined;

let sink: AnalyticsSink = discard;

export function capture(event: string, properties: AnalyticsProperties): void {
  try {
    sink(event, properties);
  } catch {
    // Counting an action must never break the action.
  }
}

/** Replaces the sink (tests watch the events this way); gives the function that restores the old one. */
export function setAnalyticsSink(next: AnalyticsSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
