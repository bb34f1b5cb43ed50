import type { AssistantSettings } from '../../settings';
import { embeddedAnswerer, type Answerer } from './answerer';
import { upstreamAnswerer } from './upstream';

/** The answerer the settings ask for: the upstream when one is configured, else the embedded one. */
export function assistantAnswerer(settings: { assistant: AssistantSettings }, warn: (line: string) => void): Answerer {
  const { upstream, timeoutMs } = settings.assistant;
  return upstream ? upstreamAnswerer({ ...upstream, timeoutMs, warn }) : embeddedAnswerer;
}
