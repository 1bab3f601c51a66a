/*
 * Draws the privacy policy as a settings sub-page built from the shared legal blocks. The
 * application information supplies the names and the support address, while the list of outside
 * services steers two places in the text: what is said under data collection, and whether the log
 * section mentions performance monitoring. Only the page title goes through the translator; the
 * policy itself is written here in English. The wording makes statements about the app's
 * behaviour, such as data kept on the device, no cookies and no crash reporting on the web, so a
 * change to that behaviour needs a matching change here.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../localization/translator';
import { TavixAppCopyright } from '../settings/copyright';
import { SettingsSubPage } from '../settings/sub-page';
import { useTavixSettingsAppInformation } from '../settings/use-pane-context';
import { TavixLegalArticle, TavixLegalLastModified, TavixLegalPageIcon, TavixLegalParagraph } from './blocks';
import { kTavixPerformanceMonitoring, type TavixOutsideService, tavixOutsideServices } from './outside-services';
import { TavixSupportLink } from './support-link';
import { TavixUrlLink } from './url-link';

/**
 * Passing a list replaces the build's own list completely; the two are not merged. An empty list
 * is a real value and gives the "uses no outside services" wording, whereas leaving the property
 * out falls back to the build's list.
 */
export interface TavixPrivacyPolicyPageProps {
  /** The outside services to list; those of this build when left out. */
  readonly services?: readonly TavixOutsideService[];
}

/**
 * The page keeps no state: the text follows from the application information and the service list
 * at each render. With two services, the collection section shows the introduction and then two
 * linked bullets; with none, it shows a single paragraph about the app's own quote service. The
 * two branches exclude each other, so the page cannot deny using outside services and list some at
 * the same time.
 */
export function TavixPrivacyPolicyPage({ services }: TavixPrivacyPolicyPageProps): ReactNode {
  // These values come from a hook, so the call has to stay at the top level of the component,
  // ahead of any condition. The author and the support address may be missing, and each is handled
  // separately below.
  const { appName, appAuthor, supportEmail } = useTavixSettingsAppInformation();
  // The opening paragraph needs someone to name as the provider. Without an author the app name
  // stands in, so an app called "Demo" reads "Demo built the Demo app as a free app". The fallback
  // applies to null and undefined only; an empty author string would be kept and leave a gap in
  // the sentence.
  const author = appAuthor ?? appName;
  // The same list feeds both the bullets and the performance monitoring check, so the two sections
  // agree with each other. The check uses includes, which compares objects by identity: a caller
  // passing its own list must put the kTavixPerformanceMonitoring object itself in it. A copy with
  // the same name and address would still be listed as a bullet but would not bring up the
  // paragraph under "Log Data".
  const outside = services ?? tavixOutsideServices();
  return (
    <SettingsSubPage title={tr('settings.messages.privacy_policy')} body="text">
      <TavixLegalPageIcon icon="userSecret" />
      <TavixLegalLastModified />
      <TavixLegalParagraph>
        {`${author} built the ${appName} app as a free app. This service is provided by ${author} at no cost and is intended for use as is.`}
      </TavixLegalParagraph>
      <TavixLegalParagraph>
        This page informs you of our policies regarding the collection, use and disclosure of information if you decide
        to use our service.
      </TavixLegalParagraph>
      <TavixLegalParagraph>
        If you choose to use our service, you agree to the collection and use of information in relation to this policy.
        The information that we collect is used to provide and improve the service. We will not use or share your
        information with anyone except as described in this Privacy Policy.
      </TavixLegalParagraph>
      <TavixLegalParagraph>
        {`The terms used in this Privacy Policy have the same meanings as in our Terms of Service, which are available within ${appName}, unless otherwise defined in this Privacy Policy.`}
      </TavixLegalParagraph>

      <TavixLegalArticle title="Information Collection and Use">
        <TavixLegalParagraph>
          We do not ask you for any personally identifiable information. Your entries, favourite instruments, default
          values, language and appearance are kept on your device only and are never sent to us.
        </TavixLegalParagraph>
        {outside.length === 0 ? (
          <TavixLegalParagraph>
            {`${appName} uses no outside services: exchange rates come from the app's own quote service, which receives only the instrument whose rate is asked for and an anonymous access token.`}
          </TavixLegalParagraph>
        ) : (
          <>
            <TavixLegalParagraph>
              The app uses outside services that may collect information used to identify your device. Their own privacy
              policies apply:
            </TavixLegalParagraph>
            {outside.map((service) => (
              <TavixLegalParagraph key={service.name}>
                <TavixUrlLink text={`• ${service.name}`} address={service.privacyPolicyUrl} />
              </TavixLegalParagraph>
            ))}
          </>
        )}
      </TavixLegalArticle>

      <TavixLegalArticle title="Log Data">
        <TavixLegalParagraph>
          When an error occurs in the app, its details are kept in a log on your device; there is no crash reporting
          service on the web, and nothing about the error is sent to us.
        </TavixLegalParagraph>
        {outside.includes(kTavixPerformanceMonitoring) ? (
          <TavixLegalParagraph>
            Firebase Performance Monitoring measures how long the app takes to start and to fetch exchange rates, with
            your device type, browser and approximate location, so that we can keep the app fast.
          </TavixLegalParagraph>
        ) : null}
      </TavixLegalArticle>

      <TavixLegalArticle title="Cookies">
        <TavixLegalParagraph>
          Cookies are small files commonly used as anonymous unique identifiers. This service does not use cookies. The
          app keeps its own data in your browser's storage for this site, which you can clear at any time.
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Service Providers">
        <TavixLegalParagraph>
          We may employ third-party companies and individuals for these reasons:
        </TavixLegalParagraph>
        <TavixLegalParagraph>• To facilitate our service;</TavixLegalParagraph>
        <TavixLegalParagraph>• To provide the service on our behalf;</TavixLegalParagraph>
        <TavixLegalParagraph>• To perform service-related services; or</TavixLegalParagraph>
        <TavixLegalParagraph>• To assist us in analysing how our service is used.</TavixLegalParagraph>
        <TavixLegalParagraph>
          These third parties may have access to technical information only to perform the tasks assigned to them on our
          behalf, and are obliged not to disclose or use it for any other purpose.
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Security">
        <TavixLegalParagraph>
          We value your trust and use commercially acceptable means of protecting information. Remember that no method
          of transmission over the internet, or method of electronic storage, is 100% secure and reliable, and we cannot
          guarantee its absolute security.
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Links to Other Sites">
        <TavixLegalParagraph>
          This service may contain links to other sites. If you follow a third-party link, you will be directed to that
          site. These sites are not operated by us; we strongly advise you to review their privacy policies. We have no
          control over and assume no responsibility for the content, privacy policies or practices of any third-party
          sites or services.
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Children’s Privacy">
        <TavixLegalParagraph>
          This service does not address anyone under the age of 13. We do not knowingly collect personally identifiable
          information from children under 13. If you are a parent or guardian and you are aware that your child has
          provided us with personal information, please contact us so that we can take the necessary actions.
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Changes to This Privacy Policy">
        <TavixLegalParagraph>
          We may update our Privacy Policy from time to time. You are advised to review this page periodically for any
          changes. Changes are effective immediately after they are posted on this page.
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Contact Us">
        <TavixLegalParagraph>
          {'If you have any questions or suggestions about our Privacy Policy, do not hesitate to contact us '}
          {supportEmail ? <TavixSupportLink email={supportEmail} /> : null}
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixAppCopyright name={appName} author={appAuthor} />
    </SettingsSubPage>
  );
}
