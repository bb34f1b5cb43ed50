function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  area.focus({ preventScroll: true });
  area.select();
  area.setSelectionRange(0, text.length);
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch (error) {
    console.warn('[clipboard]', error);
  }
  area.remove();
  return copied;
}

/** Puts text on the clipboard; rejects when the browser refuses both ways of copying. */
export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '');
  const clipboard = navigator.clipboard;
  // The clipboard service exists only on secure pages; engines without the flag are taken as secure.
  if (clipboard && window.isSecureContext !== false) {
    try {
      await clipboard.writeText(value);
      return;
    } catch (error) {
      // Denied (no user gesture, or a policy): the selection fallback below may still work.
      console.warn('[clipboard]', error);
    }
  }
  if (!copyWithSelection(value)) throw new Error('复制失败');
}
