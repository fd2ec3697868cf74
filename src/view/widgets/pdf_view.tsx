import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { fileStore } from '../../platform/file_store';
import { log } from '../../utils/log';
import { AppText } from './app_text';
import { LoadFailedText } from './load_failed_text';
import { loadPdfJs } from './pdf_loader';
import './pdf_view.css';

export interface PdfViewProps {
  /** the stored file's path; absent or empty when there is no file to show */
  filePath: string | null | undefined;
  /** the download failed: the shared failure with its retry, not "not found" */
  failed?: boolean;
  /** asks for the file again after a failed download */
  onRetry?: () => unknown;
  /** a tap on the document */
  onTap?: () => void;
  /** the file could not be read or drawn */
  onError?: (error: unknown) => void;
  height?: number | string;
}

type Phase = { kind: 'loading' } | { kind: 'drawn'; pages: number } | { kind: 'failed' };

/**
 * A PDF from the app's storage, each page drawn on a canvas as wide as the view. A file
 * that is missing or cannot be drawn shows "Document not found" instead of an empty area; a
 * download that failed shows the shared failure with a retry, since the file may well be there.
 */
export function PdfView({ filePath, failed = false, onRetry, onTap, onError, height = '70vh' }: PdfViewProps) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    const fail = (e: unknown) => {
      if (gone) return;
      log('The document could not be shown:', e);
      setPhase({ kind: 'failed' });
      onErrorRef.current?.(e);
    };
    setPhase({ kind: 'loading' });
    if (failed) return;
    if (!filePath) {
      fail(new Error('No file'));
      return;
    }
    void (async () => {
      try {
        const bytes = await fileStore().read(filePath);
        const pdfjs = await loadPdfJs();
        if (gone) return;
        // the page's policy allows no eval: the reader draws its glyphs without compiling them
        const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false });
        destroy = () => void task.destroy();
        const doc = await task.promise;
        const host = pagesRef.current;
        if (gone || !host) return;
        host.replaceChildren();
        const width = Math.max(host.clientWidth, 320);
        const ratio = window.devicePixelRatio || 1;
        for (let n = 1; n <= doc.numPages; n++) {
          const page = await doc.getPage(n);
          if (gone) return;
          const base = page.getViewport({ scale: 1 });
          const viewport = page.getViewport({ scale: (width / base.width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.className = 'vn-pdf__page';
          host.appendChild(canvas);
          await page.render({ canvas, viewport }).promise;
        }
        if (!gone) setPhase({ kind: 'drawn', pages: doc.numPages });
      } catch (e) {
        fail(e);
      }
    })();
    return () => {
      gone = true;
      destroy?.();
    };
  }, [filePath, failed]);

  if (failed) {
    return (
      <div className="vn-pdf" style={{ height }} data-testid="pdf-view" data-phase="download-failed" data-pages-drawn={0}>
        <div className="vn-pdf__centre">
          <LoadFailedText testId="pdf-load-failed" onRetry={onRetry} />
        </div>
      </div>
    );
  }

  return (
    <div
      className="vn-pdf"
      style={{ height }}
      data-testid="pdf-view"
      data-phase={phase.kind}
      data-pages-drawn={phase.kind === 'drawn' ? phase.pages : 0}
      onClick={phase.kind === 'drawn' ? onTap : undefined}
    >
      <div ref={pagesRef} className="vn-pdf__pages" hidden={phase.kind === 'failed'} />
      {phase.kind === 'loading' && (
        <div className="vn-pdf__centre">
          <IonSpinner name="crescent" />
        </div>
      )}
      {phase.kind === 'failed' && (
        <div className="vn-pdf__centre" data-testid="pdf-not-found">
          <AppText text="Document not found" size={16} color="var(--vn-body-small)" align="center" />
        </div>
      )}
    </div>
  );
}
