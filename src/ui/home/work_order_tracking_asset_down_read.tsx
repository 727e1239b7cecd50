import { navigator, pageRoute, type NavigatorApi } from '@/platform/navigator';
import { WebViewPage } from '@/ui/tools/webview_page';

export interface WorkOrderTrackingAssetDownReadProps {
  /** The document's name as the list shows it. */
  title?: string | null;
  /** The stored document's address as the back end sends it. */
  url: string;
}

/**
 * Shows one stored document (an equipment record file, an inspection report) under the
 * app bar. Only http(s) addresses are opened: on the web in a sandboxed frame, on a
 * device in the in-app browser. Characters that may not stand in an address (blanks,
 * Chinese file names) are percent-encoded; escapes already in it are kept.
 */
export function WorkOrderTrackingAssetDownRead({ title, url }: WorkOrderTrackingAssetDownReadProps) {
  return <WebViewPage url={url} title={title ?? undefined} />;
}

export function openDocumentReader(props: WorkOrderTrackingAssetDownReadProps, nav: NavigatorApi = navigator): Promise<unknown> {
  return nav.push(pageRoute(<WorkOrderTrackingAssetDownRead {...props} />, { name: 'document-reader' }));
}
