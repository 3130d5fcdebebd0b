// The two screens that draw charts load them from this one module, so the charts library travels
// in one file of its own on the web, fetched with the first chart.
export { ReviewerChart } from '@/screens/dashboard/body/ReviewerChart';
export { WalletChart } from '@/screens/physician_wallet/body/WalletChart';
