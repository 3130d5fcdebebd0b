/**
 * One bar of the dashboard chart: how many cases of one kind were opened on one day. It carries
 * a Parse class name like the records, but lives only in memory and is never saved or fetched.
 */
export class ChartData {
  static readonly parseClassName = 'ChartData';
  readonly className = ChartData.parseClassName;

  constructor(
    public count: number = 0,
    /** The day's label ("Dec 19"). */
    public date: string = '',
  ) {}
}
