import type { AboutActivity } from '#src/app/model';
import { ScreenFrame, useAppDefinition, useShellPart } from '#src/shell';
import { AboutView } from './AboutView';

/** The about screen: the app's versions, name and author line in the standard frame. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const { name, versionName, builderVersion } = useAppDefinition();
  const { launchExternalUrl } = useShellPart();
  // A failed launch is left to reject: the app's handler of uncaught errors reports it.
  const launch = (url: string) => void launchExternalUrl(url);
  return (
    <ScreenFrame activity={activity}>
      <AboutView activity={activity} appName={name} versionName={versionName} builderVersion={builderVersion} onOpenDeveloperPage={launch} />
    </ScreenFrame>
  );
}
