import { useRef, useState, type ChangeEvent } from 'react';
import { currentUserId } from '../../data/session/currentUser.ts';
import { ExchangeService } from '../../exchange/ExchangeService.ts';
import type { ImportMode } from '../../exchange/importPlan.ts';
import type { ImportedFile } from '../../exchange/readExportFile.ts';
import type { TranslationKey } from '../../i18n/en.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { useOneAtATime } from '../../ui/forms/useOneAtATime.ts';
import { downloadFile } from './downloadFile.ts';
import { exportDocument, type ExportKind } from './exportDocuments.ts';
import { importCounts, readImportChoice } from './importChoice.ts';

/**
 * An outcome told in an alert rather than a toast: a toast presented while an alert of this
 * section animates out leaves the alerts where React no longer finds them when the screen closes.
 */
interface Notice {
  header: TranslationKey | null;
  message: TranslationKey;
}

/** Which import dialog is open: the file's summary, or the confirmation of a replace. */
type ImportStep = 'summary' | 'confirmReplace' | null;

/** State and actions of the settings screen's export and import of the user's data. */
export function useDataSectionModel() {
  const { translate } = useTranslator();
  const fileInput = useRef<HTMLInputElement>(null);
  const [chosen, setChosen] = useState<ImportedFile | null>(null);
  const [step, setStep] = useState<ImportStep>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  // One export or import at a time: the section's buttons show it and take no press meanwhile.
  const { busy, run } = useOneAtATime();

  const failure = (message: TranslationKey) => setNotice({ header: null, message });

  const signedInUser = (): string | null => {
    const userId = currentUserId();
    if (userId === '') failure('exchangeSignedOut');
    return userId === '' ? null : userId;
  };

  const exportAs = (kind: ExportKind) =>
    run(async () => {
      const userId = signedInUser();
      if (!userId) return;
      try {
        const content = await ExchangeService.getUserContent(userId);
        const file = exportDocument(kind, content, userId, translate, new Date());
        downloadFile(file.name, file.text, file.type);
      } catch (error) {
        console.error('Export failed', error);
        failure('exportFailed');
      }
    });

  const chooseImportFile = () => {
    if (signedInUser()) fileInput.current?.click();
  };

  const handleFileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const picked = event.target.files?.[0];
    // Cleared at once, so that choosing the same file again is a change too.
    event.target.value = '';
    if (!picked) return;
    const choice = await readImportChoice(picked);
    if ('refusal' in choice) {
      setNotice({ header: 'importRefusedHeader', message: choice.refusal });
      return;
    }
    setChosen(choice.file);
    setStep('summary');
  };

  const runImport = (mode: ImportMode) =>
    run(async () => {
      const userId = signedInUser();
      if (!chosen || !userId) return;
      try {
        await ExchangeService.importFile(userId, chosen, mode);
        setNotice({ header: null, message: 'importDone' });
      } catch (error) {
        console.error('Import failed', error);
        failure('importFailed');
      } finally {
        setChosen(null);
      }
    });

  /**
   * A dialog's buttons only say what comes next; it happens once the dialog has closed, so an
   * alert is never taken away while it still animates out. Closed any other way, the import ends.
   */
  const afterClose = useRef<'merge' | 'askReplace' | 'replace' | null>(null);
  const closeDialog = () => {
    const next = afterClose.current;
    afterClose.current = null;
    setStep(next === 'askReplace' ? 'confirmReplace' : null);
    if (next === 'merge' || next === 'replace') void runImport(next);
  };

  const summary = chosen
    ? [
        translate('importSummaryMessage'),
        ...importCounts(chosen).map(({ label, count }) => `${translate(label)}: ${count}`),
      ].join('\n')
    : '';

  return {
    fileInput,
    busy,
    exportAll: () => void exportAs('json'),
    exportTasks: () => void exportAs('csv'),
    exportCalendar: () => void exportAs('ics'),
    chooseImportFile,
    handleFileChosen: (event: ChangeEvent<HTMLInputElement>) => void handleFileChosen(event),
    showSummary: step === 'summary',
    summary,
    mergeImport: () => void (afterClose.current = 'merge'),
    askReplace: () => void (afterClose.current = 'askReplace'),
    showReplaceConfirm: step === 'confirmReplace',
    replaceImport: () => void (afterClose.current = 'replace'),
    closeDialog,
    notice: notice && {
      header: notice.header ? translate(notice.header) : undefined,
      message: translate(notice.message),
    },
    closeNotice: () => setNotice(null),
  };
}
