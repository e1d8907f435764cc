import type { ExternalApps, ViewIntent } from '@/platform/external_apps/types';
import type { FilePicker, PickedFile, PickOptions } from '@/platform/file_picker/types';
import type { ShareSheet } from '@/platform/share/types';
import type { ShortLinks } from '@/platform/short_links/types';
import type { GoogleSignIn, SignedInAccount } from '@/platform/sign_in/types';
import type { UrlLauncher } from '@/platform/url_launcher/types';
import { Recorder } from './recorder';

export class FakeExternalApps extends Recorder implements ExternalApps {
  readonly installed: Set<string>;

  constructor(installed: readonly string[] = []) {
    super();
    this.installed = new Set(installed);
  }

  /** Refuses an empty package name, as Android does. */
  async isInstalled(packageName: string): Promise<boolean> {
    this.note('isInstalled', packageName);
    if (packageName === '') throw new Error('No package name');
    return this.installed.has(packageName);
  }

  /** Starts only an installed app, as Android would. */
  async startView(intent: ViewIntent): Promise<boolean> {
    this.note('startView', intent);
    return this.installed.has(intent.packageName);
  }

  async openStorePage(packageName: string): Promise<void> {
    this.note('openStorePage', packageName);
  }
}

export class FakeSignIn extends Recorder implements GoogleSignIn {
  /** The account the next sign-in yields; null is a cancelled sign-in. */
  account: SignedInAccount | null = {
    email: 'user@example.com',
    authHeaders: async () => ({ Authorization: 'Bearer test-token' }),
  };

  async signIn(scopes: readonly string[]): Promise<SignedInAccount | null> {
    this.note('signIn', scopes);
    return this.account;
  }
}

export class FakeShareSheet extends Recorder implements ShareSheet {
  /** Runs while the sheet is open, with the file offered (to read what it holds then). */
  whileOpen: ((path: string) => Promise<void>) | null = null;
  /** What the next share fails with; null: it is shared. */
  failure: Error | null = null;

  async shareFile(path: string, mimeType: string): Promise<void> {
    this.note('shareFile', path, mimeType);
    await this.whileOpen?.(path);
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }
}

export class FakeFilePicker extends Recorder implements FilePicker {
  /** What the next pick yields; null is a cancelled pick. */
  next: PickedFile | null = null;

  async pick(options?: PickOptions): Promise<PickedFile | null> {
    this.note('pick', options);
    return this.next;
  }
}

export class FakeUrlLauncher extends Recorder implements UrlLauncher {
  /** What `open` answers; an error is thrown instead. */
  opens: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    this.note('open', url);
    if (this.opens instanceof Error) throw this.opens;
    return this.opens;
  }
}

export class FakeShortLinks extends Recorder implements ShortLinks {
  private count = 0;

  constructor(readonly prefix = 'https://kestrova.test/l') {
    super();
  }

  /** Each link is new: `${prefix}/${n}`. */
  async create(url: string): Promise<string> {
    this.note('create', url);
    this.count++;
    return `${this.prefix}/${this.count}`;
  }
}
