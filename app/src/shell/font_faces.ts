import { useFonts } from 'expo-font';
import { useEffect, useRef } from 'react';

/** Each font role of the theme, served by a freely licensed Vazirmatn face (the -FD ones draw Persian digits). */
const FACES = {
  IRANSansMobile: require('../../assets/fonts/Vazirmatn-Regular.ttf'),
  IRANSansMobile_Bold: require('../../assets/fonts/Vazirmatn-Bold.ttf'),
  iranyekan: require('../../assets/fonts/Vazirmatn-Medium.ttf'),
  'Vazir-Bold': require('../../assets/fonts/Vazirmatn-Bold.ttf'),
  'Vazir-Black': require('../../assets/fonts/Vazirmatn-Black.ttf'),
  'Vazir-Bold-FD': require('../../assets/fonts/Vazirmatn-FD-Bold.ttf'),
  'Vazir-Medium-FD': require('../../assets/fonts/Vazirmatn-FD-Medium.ttf'),
  SamimDig: require('../../assets/fonts/Vazirmatn-FD-Regular.ttf'),
};

/**
 * Loads the font files under the role names on the phone; true once they can be drawn. A face that fails
 * to load is reported and the app goes on with the system face rather than staying blank.
 */
export function useFontFaces(onError: (error: Error) => void): boolean {
  const [loaded, error] = useFonts(FACES);
  const report = useRef(onError);
  report.current = onError;
  useEffect(() => {
    if (error) report.current(error);
  }, [error]);
  return loaded || !!error;
}
