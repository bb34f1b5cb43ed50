export { useAlbumDownloader, downloadPlan, savingText, PERMISSION_CLOSED_TEXT, type DownloadType } from './useAlbumDownloader';
