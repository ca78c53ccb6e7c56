/**
 * The state and operations of one open group chat: the first load, the 4-second poll, older
 * pages, the read mark and sending. The screen draws it and follows its change notices.
 */
import { errorText } from '../core/api/apiClient';
import type { JsonMap } from '../core/api/json';
import { orgApi } from '../core/api/orgApi';
import type { AppState } from '../core/app/appState';
import { ChangeNotifier } from '../core/app/notifier';
import { runAction } from '../core/app/runAction';
import { isRefusal, SubmissionKey } from '../core/ui/form/submissionKey';
import { showSnack } from '../core/ui/overlays/snack';
import {
  CHAT_PAGE_SIZE,
  fetchChat,
  fetchOlderMessages,
  mergeNewer,
  mergeOlder,
  NO_SETTINGS,
  chatMessageBody,
  deleteChatMessage,
  muteChatSender,
  patchChatSettings,
  postChatMessage,
  postChatRead,
  switchChatOn,
  uploadChatMedia,
  type ChatAnswer,
  type ChatMessage,
  type ChatSettingKey,
  type ChatSettings,
} from './chatApi';
import { setOpenChatOrgId } from './openChatOrg';
import { logCaught, platform } from '../platform';

export const CHAT_POLL_MS = 4_000;

/**
 * The attachment of the message being written: its bytes and upload key until the server took
 * the upload, then the media id it answered. Kept until the message carrying it is stored, so
 * a send again after a lost answer neither uploads again nor loses the attachment.
 */
interface DraftMedia {
  readonly key: string;
  bytes: Uint8Array | null;
  mediaId: number | null;
}

export class ChatSession extends ChangeNotifier {
  messages: readonly ChatMessage[] = [];
  /** The keys of the messages left out of the list because they did not read. */
  unreadable: ReadonlySet<string> = new Set();
  settings: ChatSettings = NO_SETTINGS;
  canPost = false;
  isManager = false;
  whyNot = '';
  loading = true;
  errorText: string | null = null;
  sending = false;
  reportMode = false;
  hasMore = true;
  lastReadId = 0;
  /** The composer's text. */
  text = '';
  /** The app is in the background: no polls. */
  paused = false;
  /** Pages shown above the chat (the picture viewer): no polls while any is. */
  covered = 0;

  private closed = false;
  /** The keys of the messages sent and not yet answered, for a send again of the same one. */
  private readonly submission = new SubmissionKey();
  private media: DraftMedia | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly state: AppState,
    readonly path: string,
    readonly orgId: number,
  ) {
    super();
  }

  /** Whether the chat is still on screen. */
  readonly mounted = (): boolean => !this.closed;

  /** The screen opened: the marker, the first load and the poll timer. */
  start(): void {
    openSessions.add(this);
    setOpenChatOrgId(this.orgId);
    void this.reloadChat();
    this.timer = setInterval(() => void this.pollMessages(), CHAT_POLL_MS);
  }

  /** The screen closed: no more polls, and the chat is no longer the open one. */
  dispose(): void {
    this.closed = true;
    openSessions.delete(this);
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    setOpenChatOrgId(null);
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
  }

  setText(text: string): void {
    this.text = text;
    this.notify();
  }

  toggleReportMode(): void {
    this.reportMode = !this.reportMode;
    this.notify();
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    this.notify();
  }

  setSettings(settings: ChatSettings): void {
    this.settings = settings;
    this.state.chatEnabled.value = settings.enabled;
    this.notify();
  }

  private applyChatState(answer: ChatAnswer): void {
    this.settings = answer.settings;
    this.canPost = answer.can_post;
    this.whyNot = answer.why_not;
    this.isManager = answer.is_manager;
    this.state.chatEnabled.value = answer.settings.enabled;
  }

  async reloadChat(): Promise<void> {
    try {
      const answer = await fetchChat(this.state.api, this.path);
      if (this.closed) return;
      this.applyChatState(answer);
      this.messages = answer.messages;
      this.unreadable = new Set(answer.unreadable);
      // A full page, the messages that did not read included, may have older ones before it.
      this.hasMore = answer.messages.length + answer.unreadable.length >= CHAT_PAGE_SIZE;
      this.loading = false;
      this.errorText = null;
      this.notify();
      this.markChatRead();
    } catch (error) {
      logCaught('chat.load', error);
      if (this.closed) return;
      this.loading = false;
      this.errorText = errorText(error);
      this.notify();
    }
  }

  async pollMessages(): Promise<void> {
    if (this.loading || !this.settings.enabled || this.closed) return;
    if (this.paused || this.covered > 0) return;
    const newest = this.messages[this.messages.length - 1];
    const after = newest?.id ?? 0;
    try {
      const answer = await fetchChat(this.state.api, this.path, after);
      if (this.closed) return;
      this.applyChatState(answer);
      this.messages = mergeNewer(this.messages, answer.messages, after < 1);
      this.unreadable = new Set([...(after < 1 ? [] : this.unreadable), ...answer.unreadable]);
      this.notify();
      if (answer.messages.length > 0) this.markChatRead();
    } catch (error) {
      // The next tick tries again.
      logCaught('chat.pollMessages', error);
    }
  }

  async loadOlderMessages(): Promise<void> {
    const oldest = this.messages[0];
    if (oldest === undefined) return;
    try {
      const page = await fetchOlderMessages(this.state.api, this.path, oldest.id);
      if (this.closed) return;
      this.messages = mergeOlder(this.messages, page.messages);
      this.unreadable = new Set([...this.unreadable, ...page.unreadable]);
      this.hasMore = page.messages.length + page.unreadable.length >= CHAT_PAGE_SIZE;
      this.notify();
    } catch (error) {
      logCaught('chat.older', error);
      if (!this.closed) showSnack(errorText(error), { error: true });
    }
  }

  markChatRead(): void {
    const newest = this.messages[this.messages.length - 1];
    if (newest === undefined || newest.id <= this.lastReadId) return;
    this.lastReadId = newest.id;
    postChatRead(this.state.api, this.path, newest.id).then(
      () => {
        this.state.chatUnread.value = 0;
      },
      (error: unknown) => {
        // The next newer message sends the mark again.
        logCaught('chat.markRead', error);
      },
    );
  }

  deleteMessage(id: number): Promise<unknown> {
    return deleteChatMessage(this.state.api, this.path, id);
  }

  muteSender(memberId: number): Promise<unknown> {
    return muteChatSender(
      orgApi({ api: this.state.api, current: { org_id: this.orgId } }),
      memberId,
    );
  }

  /** Stores one setting; answers the settings as stored. */
  changeSetting(key: ChatSettingKey, value: boolean): Promise<ChatSettings> {
    return patchChatSettings(this.state.api, this.path, key, value);
  }

  switchOn(): Promise<unknown> {
    return switchChatOn(this.state.api, this.path);
  }

  /** Whether the message being written carries an attachment not yet sent with it. */
  get hasMedia(): boolean {
    return this.media !== null;
  }

  /** Takes the attachment off the message being written. */
  dropMedia(): void {
    if (this.sending) return;
    this.media = null;
    this.notify();
  }

  /**
   * An attachment was picked: it replaces any earlier one of the message being written and is
   * sent at once, with the composer's text and report mode, as one message.
   */
  async sendWithMedia(bytes: Uint8Array): Promise<void> {
    if (this.sending) return;
    this.media = { key: platform().uuid.v4(), bytes, mediaId: null };
    await this.sendMessage();
  }

  /**
   * Sends the composer's text with the draft's attachment, uploading it first when the server
   * does not hold it yet. One send at a time; the text and the attachment stay in the composer
   * unless the server took the message, and a send again of the same message carries its key.
   */
  async sendMessage(): Promise<void> {
    const text = this.text.trim();
    const media = this.media;
    if ((text === '' && media === null) || this.sending) return;
    const report = this.reportMode;
    this.setSending(true);
    const mediaId = media === null ? undefined : await this.uploaded(media);
    if (media === null || mediaId !== undefined) {
      await this.postMessage(chatMessageBody(text, report, mediaId), text, media);
    }
    if (!this.closed) this.setSending(false);
  }

  /** The draft attachment's media id, uploading its bytes under the draft's key when needed. */
  private async uploaded(media: DraftMedia): Promise<number | undefined> {
    const bytes = media.bytes;
    if (media.mediaId !== null || bytes === null) return media.mediaId ?? undefined;
    await runAction(
      async () => {
        try {
          media.mediaId = await uploadChatMedia(this.state.api, this.path, bytes, media.key);
          media.bytes = null;
        } catch (error) {
          // Refused bytes are not offered again; without an answer they are, under their key.
          if (isRefusal(error) && this.media === media) this.media = null;
          throw error;
        }
      },
      { where: 'chat.attachMedia', mounted: this.mounted },
    );
    return media.mediaId ?? undefined;
  }

  private async postMessage(body: JsonMap, text: string, media: DraftMedia | null) {
    const key = this.submission.keyFor(body);
    const sent = await runAction(
      async () => {
        try {
          await postChatMessage(this.state.api, this.path, body, key);
        } catch (error) {
          this.submission.failed(body, error);
          throw error;
        }
      },
      { where: 'chat.send', mounted: this.mounted },
    );
    if (!sent) return;
    this.submission.answered(body);
    if (this.media === media) this.media = null;
    if (this.closed) return;
    if (this.text.trim() === text) this.text = '';
    this.reportMode = false;
    this.notify();
    await this.pollMessages();
  }
}

const openSessions = new Set<ChatSession>();

/** A page covers the open chat: its polls stop until the answered function is called. */
export function coverOpenChats(): () => void {
  const covered = [...openSessions];
  for (const session of covered) session.covered += 1;
  return () => {
    for (const session of covered) session.covered -= 1;
  };
}
