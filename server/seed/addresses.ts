import type { Domain } from '../src/domain/context';
import { addAddress, type AddressInput } from '../src/domain/addresses';
import { seedForMembers } from './members';

/** Delivery addresses of the demo members, the first of each list being the default. */
export const demoAddresses: Readonly<Record<string, readonly AddressInput[]>> = {
  '100001': [
    { contact: '林小满', phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号东部软件园 3 号楼 502', defaultFlag: true },
    { contact: '林建国', phone: '13900001111', province: '福建省', city: '厦门市', district: '思明区', detail: '湖滨南路 388 号国贸大厦 12 楼', defaultFlag: false },
  ],
  '100002': [
    { contact: '周一鸣', phone: '13800000002', province: '北京', city: '北京市', district: '朝阳区', detail: '望京街道阜通东大街 6 号院 2 号楼 1803', defaultFlag: true },
    { contact: '周一鸣', phone: '13800000002', province: '上海', city: '上海市', district: '浦东新区', detail: '张江高科技园区碧波路 690 号 4 幢', defaultFlag: false },
    { contact: '王芳', phone: '13700002222', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区高新南七道 18 号', defaultFlag: false },
  ],
  '100003': [
    { contact: '陈嘉禾', phone: '13800000003', province: '江苏省', city: '南京市', district: '鼓楼区', detail: '中山北路 200 号紫峰大厦 28 楼', defaultFlag: true },
    { contact: '陈嘉禾', phone: '13800000003', province: '香港', city: '中西区', district: '', detail: '干诺道中 111 号永安中心 15 楼', defaultFlag: false },
  ],
  // 100004 keeps no address: the order page then asks for one.
};

export async function seedAddresses(ctx: Domain): Promise<void> {
  await seedForMembers(ctx, demoAddresses, async (memberId, list) => {
    // Oldest first, so the default (first in the list) is also listed first.
    for (const address of [...list].reverse()) await addAddress(ctx, memberId, address);
  });
}
