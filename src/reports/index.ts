export { OperationsScreen } from './OperationsScreen';
export { MaintenanceScreen } from './MaintenanceScreen';
export { FinancesScreen } from './FinancesScreen';
export { ReportTile } from './ReportTile';
export { ChartImage } from './ChartImage';
export { Table } from './Table';
export { Controls } from './Controls';
export {
  rangeForOption,
  rangeForToday,
  rangeForCurrentWeek,
  rangeForCurrentMonth,
  rangeAllTime,
} from './periods';
