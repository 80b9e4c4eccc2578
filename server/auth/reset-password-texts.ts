import type { LanguageCode } from '../../src/app/models/multilingual';

/** What the password-reset page says. */
export interface ResetPageTexts {
  title: string;
  intro: string;
  password: string;
  confirm: string;
  save: string;
  done: string;
  expired: string;
  used: string;
  weak: string;
  mismatch: string;
  failed: string;
  back: string;
}

/** The page's texts in the app's five languages; `min` is the shortest password the backend takes. */
export function resetPageTexts(min: number): Record<LanguageCode, ResetPageTexts> {
  return {
    en_US: {
      title: 'Choose a new password',
      intro: `Enter a new password of at least ${min} characters for your account.`,
      password: 'New password',
      confirm: 'Repeat the new password',
      save: 'Save password',
      done: 'Your password was changed. You can sign in with it in the app now.',
      expired: 'This link has expired. Ask the app for a new one.',
      used: 'This link has already been used or is not valid. Ask the app for a new one.',
      weak: `The password was refused: it needs at least ${min} characters.`,
      mismatch: 'The two passwords differ.',
      failed: 'The password could not be saved. Check your connection and try again.',
      back: 'Back to the app',
    },
    pt_BR: {
      title: 'Escolha uma nova senha',
      intro: `Digite uma nova senha de pelo menos ${min} caracteres para a sua conta.`,
      password: 'Nova senha',
      confirm: 'Repita a nova senha',
      save: 'Salvar senha',
      done: 'Sua senha foi alterada. Você já pode entrar com ela no aplicativo.',
      expired: 'Este link expirou. Peça um novo no aplicativo.',
      used: 'Este link já foi usado ou não é válido. Peça um novo no aplicativo.',
      weak: `A senha foi recusada: ela precisa de pelo menos ${min} caracteres.`,
      mismatch: 'As duas senhas são diferentes.',
      failed: 'Não foi possível salvar a senha. Verifique a sua conexão e tente de novo.',
      back: 'Voltar ao aplicativo',
    },
    es_ES: {
      title: 'Elige una nueva contraseña',
      intro: `Introduce una nueva contraseña de al menos ${min} caracteres para tu cuenta.`,
      password: 'Nueva contraseña',
      confirm: 'Repite la nueva contraseña',
      save: 'Guardar contraseña',
      done: 'Tu contraseña se ha cambiado. Ya puedes iniciar sesión con ella en la aplicación.',
      expired: 'Este enlace ha caducado. Pide uno nuevo en la aplicación.',
      used: 'Este enlace ya se ha usado o no es válido. Pide uno nuevo en la aplicación.',
      weak: `La contraseña no se ha aceptado: necesita al menos ${min} caracteres.`,
      mismatch: 'Las dos contraseñas no coinciden.',
      failed: 'No se ha podido guardar la contraseña. Comprueba tu conexión e inténtalo de nuevo.',
      back: 'Volver a la aplicación',
    },
    fr_FR: {
      title: 'Choisissez un nouveau mot de passe',
      intro: `Saisissez un nouveau mot de passe d'au moins ${min} caractères pour votre compte.`,
      password: 'Nouveau mot de passe',
      confirm: 'Répétez le nouveau mot de passe',
      save: 'Enregistrer le mot de passe',
      done: "Votre mot de passe a été modifié. Vous pouvez maintenant vous connecter avec lui dans l'application.",
      expired: "Ce lien a expiré. Demandez-en un nouveau dans l'application.",
      used: "Ce lien a déjà été utilisé ou n'est pas valide. Demandez-en un nouveau dans l'application.",
      weak: `Le mot de passe a été refusé : il doit contenir au moins ${min} caractères.`,
      mismatch: 'Les deux mots de passe sont différents.',
      failed: "Le mot de passe n'a pas pu être enregistré. Vérifiez votre connexion et réessayez.",
      back: "Retour à l'application",
    },
    de_DE: {
      title: 'Wählen Sie ein neues Passwort',
      intro: `Geben Sie ein neues Passwort mit mindestens ${min} Zeichen für Ihr Konto ein.`,
      password: 'Neues Passwort',
      confirm: 'Neues Passwort wiederholen',
      save: 'Passwort speichern',
      done: 'Ihr Passwort wurde geändert. Sie können sich jetzt in der App damit anmelden.',
      expired: 'Dieser Link ist abgelaufen. Fordern Sie in der App einen neuen an.',
      used: 'Dieser Link wurde bereits verwendet oder ist ungültig. Fordern Sie in der App einen neuen an.',
      weak: `Das Passwort wurde abgelehnt: Es muss mindestens ${min} Zeichen haben.`,
      mismatch: 'Die beiden Passwörter stimmen nicht überein.',
      failed: 'Das Passwort konnte nicht gespeichert werden. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
      back: 'Zurück zur App',
    },
  };
}
