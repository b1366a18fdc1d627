import {
  type Auth,
  type AuthCredential,
  PhoneAuthCredential,
  PhoneAuthProvider,
  RecaptchaVerifier,
} from 'firebase/auth';

// Sending an SMS code for phone sign-in and turning the received code into a provider credential.
// The browser needs an app verifier for the first step; tests talk to the identity emulator directly.

/** A credential the device made by reading the SMS itself, without the user typing the code. */
export type AutoVerified = (credential: AuthCredential) => void;

export abstract class PhoneVerification {
  /**
   * Sends the code to the number; answers the verification id to pair with the code. Only a phone
   * that reads its SMS by itself calls `onAutoVerified`; a browser never does.
   */
  abstract sendCode(auth: Auth, phoneNumber: string, onAutoVerified?: AutoVerified): Promise<string>;

  credential(verificationId: string, code: string): AuthCredential {
    // The JSON form works in every build of the SDK, also where the phone provider class does not.
    const credential = PhoneAuthCredential.fromJSON({ verificationId, verificationCode: code });
    if (!credential) throw new Error('empty phone verification');
    return credential;
  }
}

const CONTAINER_ID = 'phone-verifier';

/** The browser's flow with an invisible verifier; against the emulator the check is switched off. */
export class BrowserPhoneVerification extends PhoneVerification {
  constructor(private readonly againstEmulator: boolean) {
    super();
  }

  async sendCode(auth: Auth, phoneNumber: string): Promise<string> {
    if (this.againstEmulator) auth.settings.appVerificationDisabledForTesting = true;
    const verifier = new RecaptchaVerifier(auth, containerElement(), { size: 'invisible' });
    try {
      return await new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
    } finally {
      verifier.clear();
    }
  }
}

function containerElement(): HTMLElement {
  const existing = document.getElementById(CONTAINER_ID);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = CONTAINER_ID;
  element.style.display = 'none';
  document.body.appendChild(element);
  return element;
}

/** Asks the identity emulator for the code itself (no verifier); the code is read from its outbox. */
export class EmulatorPhoneVerification extends PhoneVerification {
  constructor(
    private readonly emulatorUrl: string,
    private readonly apiKey = 'demo-key',
  ) {
    super();
  }

  async sendCode(_auth: Auth, phoneNumber: string): Promise<string> {
    const response = await fetch(
      `${this.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=${this.apiKey}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber }),
      },
    );
    const body = (await response.json()) as { sessionInfo?: unknown; error?: { message?: unknown } };
    if (!response.ok || typeof body.sessionInfo !== 'string') {
      throw new Error(`no verification code sent: ${String(body.error?.message ?? response.status)}`);
    }
    return body.sessionInfo;
  }
}

/** Hands out fixed verification ids and can play a phone that reads the SMS by itself. */
export class FakePhoneVerification extends PhoneVerification {
  readonly sent: string[] = [];
  private autoVerified: AutoVerified | undefined;
  failWith: unknown;

  async sendCode(_auth: Auth, phoneNumber: string, onAutoVerified?: AutoVerified): Promise<string> {
    if (this.failWith !== undefined) throw this.failWith;
    this.sent.push(phoneNumber);
    this.autoVerified = onAutoVerified;
    return `verification-${this.sent.length}`;
  }

  /** The device read the last SMS: the sender's handler gets the credential. */
  readSms(code: string): void {
    this.autoVerified?.(this.credential(`verification-${this.sent.length}`, code));
  }
}
