// The support chat's web widget, when the page has loaded it: its user is cleared and the
// widget removed at logout, so the next user never sees the previous one's conversation.
interface SupportChatWidget {
  user?: { clear?: () => unknown };
  destroy?: () => unknown;
}

export function clearSupportChatWidget(win: Window = window): void {
  const widget = (win as unknown as { fcWidget?: SupportChatWidget }).fcWidget;
  if (!widget) return;
  try {
    void widget.user?.clear?.();
    void widget.destroy?.();
  } catch {
    /* a broken widget must not stop the logout */
  }
}
