import type { ReactNode } from 'react';
import { tr } from '../../../localization/translator';
import { TavixAppCopyright } from '../settings/copyright';
import { SettingsSubPage } from '../settings/sub-page';
import { useTavixSettingsAppInformation } from '../settings/use-pane-context';
import { TavixLegalArticle, TavixLegalLastModified, TavixLegalPageIcon, TavixLegalParagraph } from './blocks';
import { TavixSupportLink } from './support-link';

/**
 * The article on changes tells the reader that a revision shows in the date at the top of the
 * terms, so the last-modified block has to stay above the articles. In the same way "Content" is
 * defined in the first paragraph on intellectual property and relied on by the second, so these
 * two must keep their order.
 */
export function TavixTermOfServicePage(): ReactNode {
  const { appName, appAuthor, supportEmail } = useTavixSettingsAppInformation();
  // Paragraphs that contain the app name are template strings, so a renamed app needs no edit
  // here. The sentence that ends in "contacting" is a quoted string because JSX would drop the
  // space before the line break, and the link would stick to the word. When there is no support
  // address, the sentence is still drawn, without a link.
  return (
    <SettingsSubPage title={tr('settings.messages.terms_of_service')} body="text">
      <TavixLegalPageIcon icon="fileContract" />
      <TavixLegalLastModified />
      <TavixLegalParagraph>
        {`These terms of use ("Terms") apply to your access and use of ${appName} (the "Service"). Please read them carefully.`}
      </TavixLegalParagraph>

      <TavixLegalArticle title="Accepting these Terms">
        <TavixLegalParagraph>
          {
            'If you access or use the Service, it means you agree to be bound by all of the terms below. So, before you use the Service, please read all of the terms. If you do not agree to all of the terms below, please do not use the Service. Also, if a term does not make sense to you, please let us know by contacting '
          }
          {supportEmail ? <TavixSupportLink email={supportEmail} /> : null}
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Changes to these Terms">
        <TavixLegalParagraph>
          We reserve the right to modify these Terms at any time. For instance, we may need to change these Terms if we
          come out with a new feature or for some other reason.
        </TavixLegalParagraph>
        <TavixLegalParagraph>
          {`Whenever we make changes to these Terms, the changes are effective immediately after we post such revised Terms (indicated by revising the date at the top of these Terms) or upon your acceptance if we provide a mechanism for your immediate acceptance of the revised Terms (such as a click-through confirmation or acceptance button) in ${appName}.`}
        </TavixLegalParagraph>
        <TavixLegalParagraph>
          It is your responsibility to check the Service for changes to these Terms. If you continue to use the Service,
          it means that you accept the revised Terms.
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Governing Law">
        <TavixLegalParagraph>
          These Terms are governed by the laws of the country in which the publisher of the Service is established,
          without regard to its conflict of law provisions. Nothing in these Terms limits the rights you have as a
          consumer under the mandatory laws of the country where you live.
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Third-Party Services">
        <TavixLegalParagraph>
          From time to time, we may provide you with links to third-party websites or services that we do not own or
          control. Your use of the Service may also include the use of applications that are developed or owned by a
          third party. Your use of such third-party applications, websites and services is governed by that party's own
          terms of service or privacy policies. We encourage you to read the terms and conditions and privacy policy of
          any third-party application, website or service that you visit or use.
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixLegalArticle title="Intellectual Property">
        <TavixLegalParagraph>
          {`The materials displayed or performed or available on or through ${appName}, including, but not limited to, text, graphics, data, articles, photos, images and illustrations (all of the foregoing, the "Content") are protected by copyright and other intellectual property laws.`}
        </TavixLegalParagraph>
        <TavixLegalParagraph>
          {`You may not copy, distribute, sell or otherwise exploit the Content of ${appName} except as these Terms allow; the name ${appName} and its logos are trademarks of their owner.`}
        </TavixLegalParagraph>
      </TavixLegalArticle>

      <TavixAppCopyright name={appName} author={appAuthor} />
    </SettingsSubPage>
  );
}
