import type { AboutActivity } from '../app/model';
import { ScreenFrame, launchExternalUrl, useAppDefinition } from '../shell';
import { AboutView } from './AboutView';

// A failed launch is left to reject: the app's handler of uncaught errors reports it.
const launch = (url: string) => void launchExternalUrl(url);

/** The about screen: the app's versions, name and author line in the standard frame. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const { name, versionName, builderVersion } = useAppDefinition();
  return (
    <ScreenFrame activity={activity}>
      <AboutView activity={activity} appName={name} versionName={versionName} builderVersion={builderVersion} onOpenDeveloperPage={launch} />
    </ScreenFrame>
  );
}
