/**
 * The organisation whose group chat is on screen in this process, or null. The chat-unread
 * poll announces nothing for it: the user is reading it already.
 */
let openOrg: number | null = null;

export function openChatOrgId(): number | null {
  return openOrg;
}

export function setOpenChatOrgId(orgId: number | null): void {
  openOrg = orgId;
}
