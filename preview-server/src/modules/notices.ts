/**
 * The texts of what the preview server tells its users: short Persian titles and one-sentence
 * bodies of its own, which the app shows as they come (in the notifications tab, and in a local
 * notification as the organisation's name, ": " and the body). `notify` (store/messaging)
 * delivers them; each event builds its notice here from what it is about.
 */
import { IRAN_OFFSET_MS, jalaliText } from '../core/iranTime';
import type { Notice } from '../store/messaging';
import type { Store } from '../store/store';
import type { AttendanceSession, Membership } from '../store/types';

/** What a notice is about: a noun for its title ("مرخصی استحقاقی") and a phrase for its body. */
export interface Topic {
  noun: string;
  text: string;
}

const DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** ASCII digits in Persian. */
export const fa = (text: string | number): string =>
  String(text).replace(/[0-9]/g, (d) => DIGITS[Number(d)]);

/** "۱۴۰۴/۰۷/۰۱". */
export const day = (date: string): string => fa(jalaliText(date));

/** "۴۸,۰۰۰,۰۰۰ ریال". */
export const rial = (amount: number): string => `${fa(amount.toLocaleString('en-US'))} ریال`;

/** "۰۸:۳۰" in Iran time. */
export const clock = (at: number): string =>
  fa(new Date(at + IRAN_OFFSET_MS).toISOString().slice(11, 16));

/** A member's name, or the address of a user who has not given one yet. */
export function nameOf(store: Store, member: Membership): string {
  return store.memberName(member.id) ?? store.users.get(member.user_id)?.email ?? '';
}

const detail = (text: string | null | undefined) => (text ? `: ${text}` : '.');

/** A session's day and times: "حضور ۱۴۰۴/۰۷/۰۱ (۰۸:۰۰ تا ۱۶:۳۰)". */
export function sessionTopic(s: AttendanceSession): Topic {
  const out = s.check_out_at !== null ? ` تا ${clock(s.check_out_at)}` : '';
  return { noun: 'حضور', text: `حضور ${day(s.work_date)} (${clock(s.check_in_at)}${out})` };
}

/** An employer's change of a session, or a session the employer recorded. */
export function changeTopic(s: AttendanceSession, created: boolean): Topic {
  const { text } = sessionTopic(s);
  return created
    ? { noun: 'ثبت حضور', text }
    : { noun: 'تغییر ساعت حضور', text: `تغییر ساعت ${text}` };
}

/** Sessions of a member recorded from the employer's attendance file. */
export const importTopic = (count: number): Topic => ({
  noun: 'ثبت حضور',
  text: `${fa(count)} روز حضور از فایل`,
});

export const notices = {
  /** To the managers: a member asks for something or objects to something. */
  filed: (name: string, topic: Topic, reason?: string | null): Notice => ({
    title: `درخواست تازه: ${topic.noun}`,
    body: `${name}: ${topic.text}${reason ? ` (${reason})` : ''}`,
  }),

  /** To the member: the employer decided what the member asked for. */
  decided: (topic: Topic, approved: boolean, note?: string | null): Notice => {
    const verdict = approved ? 'تأیید شد' : 'رد شد';
    return { title: `${topic.noun} ${verdict}`, body: `${topic.text} ${verdict}${detail(note)}` };
  },

  /** To the member: the employer recorded or changed something that waits for their answer. */
  awaiting: (topic: Topic): Notice => ({
    title: `منتظر پاسخ شما: ${topic.noun}`,
    body: `${topic.text} را کارفرما برای شما ثبت کرد؛ در درخواست‌ها بپذیرید یا رد کنید.`,
  }),

  /** To the managers: the member's answer to what the employer recorded or paid. */
  answered: (name: string, topic: Topic, accepted: boolean, reason?: string | null): Notice => ({
    title: `پاسخ ${name}: ${topic.noun}`,
    body: `${name} ${topic.text} را ${accepted ? 'پذیرفت' : 'نپذیرفت'}${detail(reason)}`,
  }),

  /** To the member: a payment recorded in their account, waiting for them to confirm it. */
  paid: (topic: Topic): Notice => ({
    title: `پرداخت تازه: ${topic.noun}`,
    body: `${topic.text} برای شما ثبت شد؛ دریافت آن را در حساب تأیید کنید.`,
  }),

  /** To the member: a bonus or a penalty. */
  adjusted: (topic: Topic, reason: string): Notice => ({
    title: `${topic.noun} برای شما ثبت شد`,
    body: `${topic.text}${detail(reason)}`,
  }),

  payslip: (periodTitle: string, net: number, issued: boolean): Notice =>
    issued
      ? {
          title: 'فیش حقوقی صادر شد',
          body: `${fa(periodTitle)} با خالص پرداختی ${rial(net)} صادر شد.`,
        }
      : { title: 'فیش حقوقی باطل شد', body: `${fa(periodTitle)} باطل شد.` },

  joinRequested: (name: string, orgName: string): Notice => ({
    title: 'درخواست عضویت',
    body: `${name} می‌خواهد عضو «${orgName}» شود.`,
  }),

  joinApproved: (orgName: string): Notice => ({
    title: 'عضویت تأیید شد',
    body: `عضویت شما در «${orgName}» تأیید شد؛ خوش آمدید.`,
  }),

  policy: (from: string, today: string): Notice => ({
    title: 'سیاست کاری تازه',
    body: `سیاست کاری تازه‌ی مجموعه ${from <= today ? 'از امروز' : `از ${day(from)}`} اجرا می‌شود.`,
  }),
};
