export { formatMoney } from './money';
export { toCents, roundMoney, centsText } from './cents';
export {
  formatyyyyMMdd,
  formatyyyyMMddhhmm,
  formatyyyyMMTddhhmm,
  formatyyyyMMddhhmmss,
  formatAMPM,
  formatMMMdd,
  MONTH_NAMES,
  DAY_NAMES,
} from './dates';
export { simpleDateFormat } from './simpleDateFormat';
