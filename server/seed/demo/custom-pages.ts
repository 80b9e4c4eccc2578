// The pages of the summit's "Good to know" module, which the side menu and the home screen's
// information tile open: formatted text with inline styles, a picture and a link that opens
// outside the app. The Wi-Fi page has no Spanish text yet.
import type { DocumentData } from '../../../src/app/backend/document-store';
import { demoPagesModule as P, name } from '../demo-ids';
import type { DemoPart } from '../demo-parts';
import { banner } from '../pictures';

type Texts = { PtBR: string; EnUS: string; EsES: string; FrFR: string; DeDE: string };
const texts = (EnUS: string, PtBR: string, EsES: string, FrFR: string, DeDE: string): Texts => ({ PtBR, EnUS, EsES, FrFR, DeDE });

const note = (text: string) => `<p style="padding: 12px; border-left: 4px solid #e4572e; background-color: #fff4ef; color: #1d2b53;">${text}</p>`;
const helpLink = (text: string) => `<p><a class="wysiwyg-link" href="https://horizon.example/summit/wifi"><b>${text}</b></a></p>`;
const venueMap = banner('Teatro Guaíra', 'Ground floor · main entrance on Praça Santos Andrade', '#1b998b', '#2ec4b6');

function pages(): DocumentData[] {
  return [
    {
      uid: 'pageWelcomeDesk', order: 0,
      title: name('Welcome desk', 'Credenciamento', 'Acreditación', "Accueil", 'Empfang'),
      htmlContent: texts(
        `<h2>Welcome desk</h2><p>Collect your badge in the foyer from <strong>8:00</strong>. Bring the e-mail with your code.</p>${note('Lost badge? The desk prints a new one in a minute.')}`,
        `<h2>Credenciamento</h2><p>Retire seu crachá no foyer a partir das <strong>8h</strong>. Traga o e-mail com seu código.</p>${note('Perdeu o crachá? O balcão imprime outro em um minuto.')}`,
        `<h2>Acreditación</h2><p>Recoge tu credencial en el vestíbulo desde las <strong>8:00</strong>. Trae el correo con tu código.</p>${note('¿Perdiste la credencial? El mostrador imprime otra en un minuto.')}`,
        `<h2>Accueil</h2><p>Retirez votre badge dans le foyer dès <strong>8 h</strong>. Apportez l'e-mail avec votre code.</p>${note('Badge perdu ? Le comptoir en imprime un nouveau en une minute.')}`,
        `<h2>Empfang</h2><p>Holen Sie Ihr Namensschild ab <strong>8:00 Uhr</strong> im Foyer ab. Bringen Sie die E-Mail mit Ihrem Code mit.</p>${note('Namensschild verloren? Der Empfang druckt in einer Minute ein neues.')}`,
      ),
    },
    {
      uid: 'pageWifi', order: 1,
      title: name('Wi-Fi and power', 'Wi-Fi e tomadas', 'Wi-Fi y enchufes', 'Wi-Fi et prises', 'WLAN und Strom'),
      htmlContent: texts(
        `<h2>Wi-Fi</h2><p>Network <strong>Horizon-Guest</strong>, password <code>lasting2026</code>.</p><p style="color: #4b3f99;">Power strips stand under every row of the main stage.</p>${helpLink('Trouble connecting? Read the help page')}`,
        `<h2>Wi-Fi</h2><p>Rede <strong>Horizon-Guest</strong>, senha <code>lasting2026</code>.</p><p style="color: #4b3f99;">Há réguas de tomadas sob cada fila do palco principal.</p>${helpLink('Problemas para conectar? Leia a página de ajuda')}`,
        '',
        `<h2>Wi-Fi</h2><p>Réseau <strong>Horizon-Guest</strong>, mot de passe <code>lasting2026</code>.</p><p style="color: #4b3f99;">Des multiprises se trouvent sous chaque rang de la grande salle.</p>${helpLink("Un souci de connexion ? Lisez la page d'aide")}`,
        `<h2>WLAN</h2><p>Netz <strong>Horizon-Guest</strong>, Passwort <code>lasting2026</code>.</p><p style="color: #4b3f99;">Steckdosenleisten liegen unter jeder Reihe der Hauptbühne.</p>${helpLink('Probleme beim Verbinden? Zur Hilfeseite')}`,
      ),
    },
    {
      uid: 'pageGettingAround', order: 2,
      title: name('Getting around the venue', 'Como circular no local', 'Cómo moverse por el recinto', 'Se repérer sur place', 'Orientierung vor Ort'),
      htmlContent: texts(
        `<p><img src="${venueMap}" alt="Venue map"></p><p>The <span style="font-weight: bold; color: #1b998b;">workshop lab</span> is on the second floor; lifts are behind the welcome desk.</p>`,
        `<p><img src="${venueMap}" alt="Mapa do local"></p><p>A <span style="font-weight: bold; color: #1b998b;">sala da oficina</span> fica no segundo andar; os elevadores estão atrás do credenciamento.</p>`,
        `<p><img src="${venueMap}" alt="Mapa del recinto"></p><p>La <span style="font-weight: bold; color: #1b998b;">sala del taller</span> está en el segundo piso; los ascensores están detrás de la acreditación.</p>`,
        `<p><img src="${venueMap}" alt="Plan du lieu"></p><p>La <span style="font-weight: bold; color: #1b998b;">salle d'atelier</span> est au deuxième étage ; les ascenseurs sont derrière l'accueil.</p>`,
        `<p><img src="${venueMap}" alt="Lageplan"></p><p>Der <span style="font-weight: bold; color: #1b998b;">Workshop-Raum</span> liegt im zweiten Stock; die Aufzüge sind hinter dem Empfang.</p>`,
      ),
    },
  ];
}

export const customPages: DemoPart = () => ({
  documents: Object.fromEntries(pages().map((page) => [`modules/${P}/pages/${page['uid']}`, { ...page, moduleId: P }])),
});
