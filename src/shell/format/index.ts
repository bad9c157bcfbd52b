export { formatMoney } from './money';
export {
  formatyyyyMMdd,
  formatyyyyMMddhhmm,
  formatyyyyMMTddhhmm,
  formatyyyyMMddhhmmss,
  formatAMPM,
  formatMMMdd,
} from './dates';
export { simpleDateFormat } from './simpleDateFormat';
