import { useRef, useState, type ChangeEvent } from 'react';
import type { ImportMode } from '../../data/export/importPlan.ts';
import type { ImportedFile } from '../../data/export/readExportFile.ts';
import { ExchangeService } from '../../data/services/ExchangeService.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import type { TranslationKey } from '../../i18n/en.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { showAppToast } from '../../shell/controls/AppToast.ts';
import { downloadFile } from './downloadFile.ts';
import { exportDocument, type ExportKind } from './exportDocuments.ts';
import { importCounts, readImportChoice } from './importChoice.ts';

/** Which import dialog is open: the file's summary, or the confirmation of a replace. */
type ImportStep = 'summary' | 'confirmReplace' | null;

/** State and actions of the settings screen's export and import of the user's data. */
export function useDataSectionModel() {
  const { translate } = useTranslator();
  const fileInput = useRef<HTMLInputElement>(null);
  const [chosen, setChosen] = useState<ImportedFile | null>(null);
  const [step, setStep] = useState<ImportStep>(null);
  const [refusal, setRefusal] = useState<TranslationKey | null>(null);
  const [working, setWorking] = useState(false);

  const failure = (key: TranslationKey) =>
    showAppToast({ message: translate(key), color: 'danger', duration: 3000 });

  const signedInUser = (): string | null => {
    const userId = currentUserId();
    if (userId === '') failure('exchangeSignedOut');
    return userId === '' ? null : userId;
  };

  const exportAs = async (kind: ExportKind) => {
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
  };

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
      setRefusal(choice.refusal);
      return;
    }
    setChosen(choice.file);
    setStep('summary');
  };

  const runImport = async (mode: ImportMode) => {
    const userId = signedInUser();
    setStep(null);
    if (!chosen || !userId) return;
    setWorking(true);
    try {
      await ExchangeService.importFile(userId, chosen, mode);
      showAppToast({ message: translate('importDone'), color: 'success' });
    } catch (error) {
      console.error('Import failed', error);
      failure('importFailed');
    } finally {
      setWorking(false);
      setChosen(null);
    }
  };

  const closeDialog = (dialog: ImportStep) =>
    setStep((current) => (current === dialog ? null : current));

  const summary = chosen
    ? [
        translate('importSummaryMessage'),
        ...importCounts(chosen).map(({ label, count }) => `${translate(label)}: ${count}`),
      ].join('\n')
    : '';

  return {
    fileInput,
    working,
    exportAll: () => void exportAs('json'),
    exportTasks: () => void exportAs('csv'),
    exportCalendar: () => void exportAs('ics'),
    chooseImportFile,
    handleFileChosen: (event: ChangeEvent<HTMLInputElement>) => void handleFileChosen(event),
    showSummary: step === 'summary',
    summary,
    mergeImport: () => void runImport('merge'),
    askReplace: () => setStep('confirmReplace'),
    showReplaceConfirm: step === 'confirmReplace',
    replaceImport: () => void runImport('replace'),
    /** A dialog closed without going on to the next one ends the import. */
    closeSummary: () => closeDialog('summary'),
    closeReplaceConfirm: () => closeDialog('confirmReplace'),
    refusal: refusal ? translate(refusal) : null,
    closeRefusal: () => setRefusal(null),
  };
}
