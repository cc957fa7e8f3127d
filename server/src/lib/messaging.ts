import nodemailer from 'nodemailer';
import type { SmtpSettings } from '../config';
import type { Outbox } from './outbox';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

export interface OutgoingText {
  /** A mobile number. */
  to: string;
  text: string;
}

/** Sends a mail; rejects when it could not be handed over. */
export interface MailTransport {
  send(mail: OutgoingMail): Promise<void>;
}

/** Sends a text message; rejects when it could not be handed over. */
export interface TextTransport {
  send(message: OutgoingText): Promise<void>;
}

export function outboxMail(outbox: Outbox): MailTransport {
  return { send: (mail) => outbox.put({ kind: 'mail', ...mail }) };
}

/** No text-message gateway is spoken yet: every text goes to the outbox. */
export function outboxTexts(outbox: Outbox): TextTransport {
  return { send: (message) => outbox.put({ kind: 'text', to: message.to, subject: '', text: message.text }) };
}

export function smtpMail(settings: SmtpSettings): MailTransport {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    ...(settings.user ? { auth: { user: settings.user, pass: settings.password } } : {}),
  });
  return {
    send: async (mail) => {
      await transport.sendMail({ from: settings.from, to: mail.to, subject: mail.subject, text: mail.text });
    },
  };
}
