import { getShareServices } from '@/platform';

/**
 * Launches a WeChat mini program (release version) through the "weixin" share service.
 * Without that service nothing happens; resolves whether it was launched.
 */
export async function navigateToMiniProgram(id: string, path: string): Promise<boolean> {
  const services = await getShareServices().catch(() => []);
  const weixin = services.find((service) => service.id === 'weixin');
  if (!weixin) return false;
  await weixin.launchMiniProgram({ id, path, type: 0 });
  return true;
}
