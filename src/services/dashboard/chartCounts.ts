import Parse from 'parse/react-native';

/** The cloud function that counts every physician's reviewed cases per day, without reading any out. */
export const CHART_FUNCTION = 'reviewedCasesPerDay';

/** One day as the chart counts it: [start, end). */
export type CountedDay = { start: Date; end: Date };

/**
 * How many cases of each reviewed class (by Parse class name) were opened in each of `days`,
 * in the order of `days`. Counts only: the server reads no case out to the client.
 */
export async function reviewedCasesPerDay(days: readonly CountedDay[]): Promise<Record<string, number[]>> {
  const counts = (await Parse.Cloud.run(CHART_FUNCTION, {
    days: days.map(({ start, end }) => ({ start: start.toISOString(), end: end.toISOString() })),
  })) as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(counts ?? {}).map(([className, values]) => [
      className,
      Array.isArray(values) ? values.map((value) => (typeof value === 'number' ? value : 0)) : [],
    ]),
  );
}
