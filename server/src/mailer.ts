import nodemailer, { type Transporter } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/**
 * Where mails go when no SMTP server is set: kept in memory and written to the log,
 * which is how a developer reads the reset code of a local account.
 */
export class DevOutbox implements Mailer {
  readonly messages: Mail[] = [];

  constructor(private readonly print: (line: string) => void = () => {}) {}

  send(mail: Mail): Promise<void> {
    this.messages.push(mail);
    this.print(`[dev outbox] to ${mail.to}: ${mail.subject}\n${mail.text}`);
    return Promise.resolve();
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({ from: this.from, ...mail });
  }
}
