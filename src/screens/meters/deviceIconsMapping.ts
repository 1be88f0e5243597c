import type { ImageSourcePropType } from 'react-native';
import { DeviceType } from '@/api/endpoints/meters';
import { getAppImage, type AppImageName } from '@/ui/appImages';

/** The picture of each meter type; the two electricity, the two heating and gas with sewage share one. */
export const deviceIconsMapping: Readonly<Record<string, AppImageName>> = Object.freeze({
  [DeviceType.HVS]: 'icWater',
  [DeviceType.GVS]: 'icGvs',
  [DeviceType.Warm]: 'icOtoplenie',
  [DeviceType.Sewage]: 'icGas',
  [DeviceType.Electro]: 'icLamp',
  [DeviceType.ElectroEnergy]: 'icLamp',
  [DeviceType.Gaz]: 'icGas',
  [DeviceType.Otoplenie]: 'icOtoplenie',
});

/** The picture of a meter type, or nothing for a type the table does not know. */
export function deviceIcon(type: unknown): ImageSourcePropType | undefined {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(deviceIconsMapping, type))
    return undefined;
  return getAppImage(deviceIconsMapping[type]);
}
