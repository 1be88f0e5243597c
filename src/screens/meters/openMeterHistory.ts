import analytics from '@/app/analytics';
import type { Application } from '@/app/Application';

/**
 * Opens the reading history of a meter: closes the newest sheet, chooses the meter, starts loading its
 * readings for the chosen year (not awaited: the history screen shows the load) and opens the screen.
 */
export function openMeterHistory(app: Application, id: string) {
  analytics.logMetersHistoryOpened();
  app.modal.hideLastEntry();
  app.model.accountMeters.setSelectedId(id);
  // A failure has been alerted by the load itself.
  app.getMeterReadingsByDeviceId(id).catch(() => undefined);
  app.navigateToScoreHistoryScreen();
}
