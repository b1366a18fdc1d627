import { type Auth, onAuthStateChanged, signInAnonymously, type User } from 'firebase/auth';
import { Observable } from 'rxjs';
import type { Analytics } from '#/platform/analytics';

/**
 * The app's entry to the identity provider. It keeps no state: the signed-in user is always the
 * provider's current user, either a guest (anonymous) or a permanent one.
 */
export class AuthService {
  constructor(
    private readonly auth: Auth,
    private readonly analytics: Analytics,
  ) {}

  get currentUser(): User | null {
    return this.auth.currentUser;
  }

  authStateChanges(): Observable<User | null> {
    return new Observable((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(user),
        (error) => subscriber.error(error),
      ),
    );
  }

  /** Resolves once the provider has restored any persisted session. */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  /** The current user, or a new guest. */
  async createAndUpdateAnonymousUser(): Promise<User> {
    const current = this.auth.currentUser;
    if (current) return current;
    this.analytics.logEvent('anonymously_login');
    const { user } = await signInAnonymously(this.auth);
    return user;
  }

  /** The first identity event that carries a user, within the time limit; none on time-out or error. */
  waitForUser(timeoutMs = 5000): Promise<User | null> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (user: User | null) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unsubscribe();
        resolve(user);
      };
      let unsubscribe = () => {};
      const timer = setTimeout(() => finish(null), timeoutMs);
      unsubscribe = onAuthStateChanged(
        this.auth,
        (user) => {
          if (user) finish(user);
        },
        () => finish(null),
      );
      if (done) unsubscribe();
    });
  }
}
