/*
 * Draws a report PDF full screen from state held in the app's report controller, and builds the
 * menu that acts on it. The view is an observer, so it redraws when the controller's loading,
 * error or path values change. A failed read goes back to the controller as an error flag, which
 * swaps the PDF for a message and leaves sharing out of the next menu built. Closing is left to
 * the `onClose` callback given by whoever opened the view.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import type { MenuItemData } from '@/modals/BottomSheetMenu';
import { PdfFileView } from '@/platform/pdfView';
import { Icon } from '@/ui/Icon';
import { HeaderIconItem, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { ReportButtonType } from './ReportButtonType';

export const REPORT_READ_ERROR_TEXT = 'Ошибка чтения отчета, попробуйте сформировать позже';

/** The menu of the preview: build again, another month, and share while the file reads well. */
export function reportPreviewMenu(app: Application, onClose: () => void): MenuItemData[] {
  const ctrl = app.model.reportsCtrl;
  const items: MenuItemData[] = [
    {
      title: 'Сформировать заново',
      iconName: 'reload',
      onPress: () => {
        // While an item can be pressed the menu lies on top of the modal stack, so this removes
        // the menu and leaves the preview below it.
        app.modal.hideLastEntry();
        ctrl.setPdfError(false);
        // The path is emptied before the fetch starts, so a failed download does not bring the old
        // file back.
        ctrl.setPdfFilePath('');
        ctrl.setFileExists(false);
        void ctrl.fetchFile().then((path) => {
          // No path means no file was fetched, and the preview stays open. Otherwise it closes
          // before its successor is shown, so the two do not stack.
          if (!path) return;
          onClose();
          ctrl.showPdfPreview(ctrl.requestFilePath);
        });
      },
    },
    {
      title: 'Выбрать другой период',
      iconName: 'calendar',
      onPress: () => {
        app.modal.hideLastEntry();
        onClose();
        app.showReportsMonthSelector(ReportButtonType.MakeReport);
      },
    },
  ];
  // Read once, when the menu is built: an error that comes later does not take the item out of an
  // open menu.
  if (!ctrl.isError) {
    items.push({
      title: 'Поделиться',
      iconName: 'share',
      onPress: () => {
        app.modal.hideLastEntry();
        ctrl.setLoading(true);
        // `finally` lowers the flag after a rejection as well as a success, so the spinners cannot
        // stay on.
        void ctrl.shareReport().finally(() => ctrl.setLoading(false));
      },
    });
  }
  return items;
}

export interface ReportPreviewProps {
  onClose: () => void;
}

/** The full-screen view of a report file, with a menu to build it again, choose a month or share it. */
export const ReportPreview = observer(function ReportPreview({ onClose }: ReportPreviewProps) {
  const app = appProvider.application;
  const ctrl = app.model.reportsCtrl;
  const title = () => (
    <View style={styles.titleBlock}>
      <Text style={styles.title} accessibilityRole="header">
        Отчет ЕПД
      </Text>
      <Text style={styles.subtitle}>{ctrl.serviceName}</Text>
      <Text style={styles.subtitle}>{ctrl.previewMonthTitle}</Text>
    </View>
  );
  const right = () =>
    ctrl.loading ? (
      <ActivityIndicator size="small" color={COLORS.violetColor} testID="preview-spinner" />
    ) : (
      <HeaderIconItem
        accessibilityLabel="Меню отчета"
        icon="menu"
        style={styles.menuGlyph}
        onPress={() => app.showBottomSheetMenu(reportPreviewMenu(app, onClose), 'Меню отчета')}
      />
    );
  let body;
  // Loading is tested before the error, so a share or rebuild in progress hides both the message
  // and the PDF. The PDF view is unmounted meanwhile and mounts anew afterwards.
  if (ctrl.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.violetColor} />
      </View>
    );
  } else if (ctrl.isError) {
    body = (
      <View style={styles.centre}>
        <Icon name="attention" color={COLORS.alertYellow} size={theme.fontSize32} />
        <Text style={styles.errorText}>{REPORT_READ_ERROR_TEXT}</Text>
      </View>
    );
  } else {
    body = (
      <PdfFileView
        testID="report-pdf"
        title="Отчет ЕПД в формате PDF"
        uri={`file://${ctrl.pdfFilePath}`}
        onError={() => ctrl.setPdfError(true)}
        style={styles.pdf}
      />
    );
  }
  return (
    <SafeAreaView edges={['top']} style={styles.frame}>
      <ScreenHeader
        title={title}
        centered
        usedSafeArea
        left={{ icon: 'return', onPress: onClose }}
        right={right}
      />
      {body}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLORS.fonColor },
  titleBlock: { alignItems: 'center' },
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize24,
    fontWeight: '600',
    color: COLORS.textColor,
  },
  subtitle: {
    fontFamily: theme.fontFamilyLight,
    fontSize: theme.fontSize18,
    fontWeight: '200',
    color: COLORS.textColor,
  },
  menuGlyph: { fontSize: theme.fontSize18, color: COLORS.textColor, textAlign: 'right' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.fonColor },
  errorText: {
    fontFamily: theme.fontFamilyMain,
    color: COLORS.placeholderColor,
    textAlign: 'center',
    marginTop: theme.space16,
    marginHorizontal: theme.space32,
  },
  pdf: { width: theme.windowWidth, flex: 1 },
});
