// The two screens that draw charts load them from this one module, so the chart code travels in one
// small file of its own on the web, fetched with the first chart and kept off the first page.
export { ReviewerChart } from '@/screens/dashboard/body/ReviewerChart';
export { WalletChart } from '@/screens/physician_wallet/body/WalletChart';
