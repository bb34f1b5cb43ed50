import type { LogisticsTraceEntry } from '@contract/order';

export interface TraceRow extends LogisticsTraceEntry {
  date: string;
  time: string;
}

/** A trace entry with its time text split at the first blank: the date above, the time below. */
export function traceRow(entry: LogisticsTraceEntry): TraceRow {
  const text = String(entry.timeStr ?? '').trim();
  const blank = text.indexOf(' ');
  return blank < 0
    ? { ...entry, date: text, time: '' }
    : { ...entry, date: text.slice(0, blank), time: text.slice(blank + 1).trim() };
}
