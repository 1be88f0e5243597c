import { ReportsScreenContent } from './ReportsScreenContent';

/** The one screen of the reports tab. */
export function ReportsScreen() {
  return <ReportsScreenContent />;
}

export default ReportsScreen;
