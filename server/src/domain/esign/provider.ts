import type { EsignStage } from '../../db/esign';
import type { Domain } from '../context';
import { simulatedSignatureService } from './simulator';

/** Whom a flow is for and what it is about, as the signing calls hand it to the signature service. */
export interface FlowRequest {
  stage: EsignStage;
  signer: { name: string; identityCard: string; phone: string };
  document: { name: string; body: string };
}

/** A flow the signature service opened: its own id, and the page the member finishes it on. */
export interface OpenedFlow {
  flowId: string;
  url: string;
}

/** A report as it reached this service: its body as sent and its headers. */
export interface IncomingReport {
  body: string;
  headers: Readonly<Record<string, string | string[] | undefined>>;
}

/** What a report proves once the signature service's signature on it has been checked. */
export interface ProvenReport {
  /** Unique per report: the same id twice is a replay. */
  eventId: string;
  flowId: string;
  /** The stage the member finished. */
  stage: EsignStage;
  /** When the signature service sent it. */
  sentAt: number;
}

/**
 * An outside electronic-signature service. It runs identity verification and signing on pages of
 * its own, and tells this service what the member finished through reports it signs; nothing a
 * report says counts until `readReport` has checked that signature.
 */
export interface SignatureService {
  readonly name: string;
  openFlow(ctx: Domain, request: FlowRequest): Promise<OpenedFlow>;
  /** The report's content when the signature is the service's own, else null. */
  readReport(ctx: Domain, report: IncomingReport): ProvenReport | null;
}

/**
 * The configured signature service, or null when none is (production until one is connected).
 * A real service plugs in as one more entry here.
 */
export function signatureServiceOf(ctx: Domain): SignatureService | null {
  const { provider } = ctx.settings.esign;
  // Checked at start as well; a simulated service never confirms anything in production.
  if (provider === 'simulated' && !ctx.settings.production) return simulatedSignatureService;
  return null;
}
