import type { StandIn } from '../server';
import { signedIn } from './guard';

declare module '../server' {
  interface StandIn {
    signInDesk: SignInStandIn;
  }
}

export interface EImzoDocument {
  siteId: string;
  documentId: string;
  challange: string;
  polls: number;
}

/** The sign-in service's memory: E-IMZO documents, push tokens, OneID codes. */
export class SignInStandIn {
  /** the status check that first answers "signed" (1: the first one) */
  pollsUntilSigned = 2;
  readonly documents = new Map<string, EImzoDocument>();
  readonly pushTokens: { user: string; token: string }[] = [];
  /** the OneID codes the national server handed out */
  readonly oneIdCodes = new Set(['oneid-code-7f3a']);
  nextDocument = 1;

  reset(): void {
    this.pollsUntilSigned = 2;
    this.documents.clear();
    this.pushTokens.length = 0;
    this.oneIdCodes.clear();
    this.oneIdCodes.add('oneid-code-7f3a');
    this.nextDocument = 1;
  }
}

const EIMZO_SITE_ID = '0b7c';
const ONE_ID_PREFIX = 'oneid-access-';

function formFields(body: string): URLSearchParams {
  return new URLSearchParams(body);
}

export function registerSignIn(s: StandIn): void {
  s.signInDesk = new SignInStandIn();
  const desk = () => s.signInDesk;
  const signed = (d: EImzoDocument) => d.polls > 0 && d.polls >= desk().pollsUntilSigned;

  s.route('POST', '/services/korvix-auth/api/login', (ctx) => {
    const f = formFields(ctx.req.body);
    const u = s.data.user;
    if (f.get('username') !== u.login || f.get('password') !== u.password) {
      return { status: 401, body: { success: false, message: 'Invalid username or password' } };
    }
    return { status: 200, body: { success: true, data: { ...s.signIn(), token_type: 'Bearer' } } };
  });

  s.route('POST', '/api/v1/mobile/insert_fcm_token', (ctx) => {
    const who = signedIn(s, ctx);
    if ('reply' in who) return who.reply;
    const token = (ctx.json as { fcm_token?: unknown } | undefined)?.fcm_token;
    if (typeof token !== 'string') return { status: 422, body: { success: false, message: 'fcm_token is required' } };
    desk().pushTokens.push({ user: who.user, token });
    return { status: 200, body: { success: true, message: 'Token saved' } };
  });

  // E-IMZO front end: a document to sign, then its status
  s.route('POST', '/frontend/mobile/auth', () => {
    const n = desk().nextDocument++;
    const documentId = `d0c${n.toString(16).padStart(5, '0')}`;
    // a fixed-looking challenge per document keeps the link code reproducible in tests
    const doc: EImzoDocument = { siteId: EIMZO_SITE_ID, documentId, challange: `vornel-sign-in-${documentId}`, polls: 0 };
    desk().documents.set(documentId, doc);
    s.route('GET', `/services/korvix-auth/api/eimzo/${documentId}`, () => {
      const d = desk().documents.get(documentId);
      if (!d || !signed(d)) return { status: 400, body: { success: false, data: 'Hujjat imzolanmagan' } };
      desk().documents.delete(documentId);
      return { status: 200, body: { success: true, data: s.signIn() } };
    });
    return { status: 200, body: { status: 1, siteId: doc.siteId, documentId: doc.documentId, challange: doc.challange } };
  });

  s.route('POST', '/frontend/mobile/status', (ctx) => {
    const d = desk().documents.get(ctx.params.get('documentId') ?? '');
    if (!d) return { status: 400, body: { status: -1, message: 'Unknown document' } };
    d.polls++;
    return { status: 200, body: { status: signed(d) ? 1 : 2 } };
  });

  // OneID: the code is checked, then exchanged
  s.route('POST', '/api/v1/mobile/auth/one_id/login-validate', (ctx) => {
    const code = (ctx.json as { accessToken?: unknown } | undefined)?.accessToken;
    if (typeof code !== 'string' || !desk().oneIdCodes.has(code)) {
      return { status: 400, body: { success: false, message: 'Invalid code' } };
    }
    desk().oneIdCodes.delete(code);
    return { status: 200, body: { success: true, data: { access_token: ONE_ID_PREFIX + code } } };
  });

  s.route('POST', '/api/v1/mobile/auth/one_id/login', (ctx) => {
    const token = (ctx.json as { accessToken?: unknown } | undefined)?.accessToken;
    if (typeof token !== 'string' || !token.startsWith(ONE_ID_PREFIX)) {
      return { status: 401, body: { success: false, message: 'OneID token is invalid' } };
    }
    return { status: 200, body: { success: true, data: { user: { ...s.signIn(), full_name: s.data.user.fullName } } } };
  });

  const baseReset = s.reset.bind(s);
  s.reset = () => {
    baseReset();
    desk().reset();
  };
}
