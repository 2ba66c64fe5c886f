export { getImageQuality, IMAGE_QUALITY_KEY, ImageQualityOption, imageQualityFromText } from './imageQuality';
export { ImageQualityProvider } from './ImageQualityProvider';
