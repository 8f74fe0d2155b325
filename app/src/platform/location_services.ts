import type { Dialogs, LocationServicesPrompt } from './types';

/**
 * Location services made sure of: on already, or turned on from the dialog's first choice, which opens the
 * system's location settings and looks again once the user is back. "انصراف" answers false; a dismissal (a
 * tap beside the dialog, the back button) ends the check with nothing more, as a decline does.
 */
export async function ensureLocationServices(
  prompt: LocationServicesPrompt,
  services: { isOn(): Promise<boolean>; openSettings(): Promise<void> },
  dialogs: Dialogs,
): Promise<boolean> {
  if (await services.isOn()) return true;
  return new Promise<boolean>((resolve) => {
    dialogs.show({
      message: prompt.message,
      cancelable: true,
      buttons: [
        { text: prompt.cancel, onPress: () => resolve(false) },
        {
          text: prompt.enable,
          onPress: () => {
            services
              .openSettings()
              .then(() => services.isOn())
              .then(resolve, () => resolve(false));
          },
        },
      ],
    });
  });
}
