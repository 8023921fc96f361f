import type { AppLocalizationsEn } from "./app_localizations_en";
import { countForm } from "./count_form";

export class AppLocalizationsFr implements AppLocalizationsEn {
  constructor(readonly localeName: string = "fr") {}

  readonly pleaseInput: string = "Veuillez saisir";
  readonly sendCode: string = "Envoyer le code";
  readonly confirm: string = "Confirmer";
  readonly passwordsDoNotMatch: string = "Les mots de passe ne correspondent pas";
  readonly newPassword: string = "Nouveau mot de passe";
  readonly confirmPassword: string = "Confirmer le mot de passe";
  readonly next: string = "Suivant";
  readonly verificationCodeIsIncorrect: string = "Le code de vérification est incorrect";
  readonly phoneNumber: string = "Numéro de téléphone";
  readonly verificationCode: string = "Code de vérification";
  readonly back: string = "Retour";
  readonly contactInfo: string = "Infos Contact";
  readonly city: string = "Ville";
  readonly stateProvince: string = "État/Province";
  readonly zipCode: string = "Code Postal";
  readonly selectHere: string = "Sélectionnez ici";
  readonly job: string = "Emploi";
  readonly delete: string = "Supprimer";
  readonly companyFleet: string = "Compagnie/Flotte";
  readonly jobTitle: string = "Titre de l’emploi";
  readonly location: string = "Emplacement";
  readonly endDate: string = "Date de fin";
  readonly startDate: string = "Date de début";
  readonly describeYourExperienceOptional: string = "Décrivez votre expérience (facultatif)";
  readonly exConductDailyDeliveries: string =
    "Ex : Réaliser quotidiennement des livraisons de jusqu'à 100 colis à des clients résidentiels et commerciaux, en garantissant un taux de livraison à l'heure de 100 %.";
  readonly describeYourPreviousExperience: string =
    "Décrivez ici vos expériences antérieures. Plus vous entrez de détails, plus nous pouvons comprendre vos qualifications.";
  readonly addAnotherJob: string = "Ajouter un autre emploi";
  readonly enableThePhotoLibraryInSettings: string =
    'Activez la bibliothèque de photos dans "Paramètres > Application Quillaro" pour l’utiliser correctement.';
  readonly signUpToDriveWithRovane: string =
    "Inscrivez-vous pour conduire avec <strong>Rovane</strong>";
  readonly createAPassword: string = "Créer un mot de passe";
  readonly confirmNewPassword: string = "Confirmer le nouveau mot de passe";
  readonly checkTheBoxToIndicateYouAreAtLeast18: string =
    "Cochez la case pour indiquer que vous avez au moins 18 ans, vous avez lu la <a>Politique de confidentialité</a>";
  readonly continue: string = "Continuer";
  readonly alreadyHaveAnAccountLogIn: string =
    "Vous avez déjà un compte ? <button>Connexion</button>";
  readonly driverLicenseProfile: string = "Profil de permis de conduire";
  readonly idNumber: string = "Numéro d'identité";
  readonly issueState: string = "État d'émission";
  readonly expirationDate: string = "Date d'expiration";
  readonly emergencyContact: string = "Contact d'urgence";
  readonly addAnotherContact: string = "Ajouter un autre contact";
  readonly yourApplicationIsUnderReview: string = "Votre demande est en cours de révision";
  readonly backToLogin: string = "Retour à la connexion";
  readonly describeWhatHoursYouCanWork: string =
    "Décrivez les heures pendant lesquelles vous pouvez travailler.<p><strong>Plein temps :</strong> Travaillez 8 heures par jour, 5 jours par semaine</p><p><strong>Temps partiel :</strong> Travaillez 8 heures par jour à des horaires choisis</p>";
  readonly jobType: string = "Type d’emploi";
  readonly workSchedule: string = "Horaire de travail";
  readonly selectDaysOfTheWeekToWork: string =
    "Sélectionnez les jours de la semaine pour travailler <strong>des shifts de 8 heures</strong>";
  readonly hireDate: string = "Date d’embauche";
  readonly workRegion: string = "Région de travail";
  readonly supervisor: string = "Superviseur";
  readonly pleaseSelectFleetFirst: string = "Veuillez sélectionner la flotte d’abord";
  readonly enterCode: string = "Entrez le code";
  readonly verify: string = "Vérifier";
  readonly sendCodeAgain: string = "Envoyer le code à nouveau";
  readonly iDidntReceiveACode: string = "Je n'ai pas reçu de code";
  readonly resend: string = "Renvoyer";
  readonly pleaseEnterPinCode: string = "Veuillez entrer le code PIN";
  readonly jobDetails: string = "Détails de l’emploi";
  readonly personalProfile: string = "Profil Personnel";
  readonly country: string = "pays";
  readonly firstName: string = "Prénom";
  readonly middleNameOptional: string = "Deuxième prénom (facultatif)";
  readonly lastName: string = "Nom";
  readonly gender: string = "Genre";
  readonly dateOfBirth: string = "Date de naissance";
  readonly placeOfBirthOptional: string = "Lieu de naissance (facultatif)";
  readonly citizenship: string = "Citoyenneté";
  readonly raceEthnicity: string = "Race / Ethnie";
  readonly socialSecurityNumber: string = "Numéro de sécurité sociale";
  readonly language: string = "Langue";
  readonly addAnotherLanguage: string = "Ajouter une autre langue";
  readonly languageNumberPrefix: string = "Langue ";
  readonly signUp: string = "S’inscrire";
  readonly pleaseEnterYourPhoneNumberToLink: string =
    "Veuillez entrer votre numéro de téléphone pour le lier à votre compte.";
  readonly vehicleInfo: string = "Infos Véhicule";
  readonly describeTheMakeModelAndYear: string =
    "Décrivez la marque, le modèle et l'année de votre véhicule.";
  readonly addAnotherVehicle: string = "Ajouter un autre véhicule";
  readonly selectSize: string = "Sélectionner la taille";
  readonly selectType: string = "Sélectionner le type";
  readonly licensePlate: string = "Plaque d’immatriculation";
  readonly yearsInOwnership: string = "Années de possession";
  readonly years: string = "années";
  readonly photoOfVehicle: string = "Photo du véhicule";
  readonly workAddress: string = "Adresse de travail";
  readonly workExperience: string = "Expérience Professionnelle";
  readonly resetPassword: string = "Réinitialiser le mot de passe";
  readonly noWorriesWeWillTextYou: string =
    "Pas de soucis, nous vous enverrons un code de vérification par SMS à votre numéro de téléphone pour réinitialiser le mot de passe.";
  readonly forgotPassword: string = "Mot de passe oublié ?";
  readonly invalidEmailAddress: string = "Adresse email invalide";
  readonly thisFieldIsRequired: string = "Ce champ est requis";
  readonly yourPasswordMustBeAtLeast8Characters: string =
    "Votre mot de passe doit comporter au moins 8 caractères, inclure un chiffre, une lettre majuscule et une lettre minuscule.";
  readonly draftCouldNotBeSaved: string =
    "Vos saisies n’ont pas pu être enregistrées sur cet appareil. Ce que vous avez saisi est toujours là ; veuillez réessayer.";
  readonly draftStorageFull: string =
    "L’espace de stockage de cette application est plein : vos saisies n’ont pas pu être enregistrées. Libérer de l’espace sur l’appareil n’y change rien. Ce que vous avez saisi est toujours là ; contactez l’assistance de l’application.";
  readonly draftStoreCleared: string =
    "Cet appareil a supprimé l’inscription que l’application avait enregistrée : ce que vous avez saisi sur les pages précédentes est perdu. Recommencez depuis la première page.";
  readonly appNotSetUpCorrectly: string = "Cette application n’est pas configurée correctement";
  readonly appNotSetUpCorrectlyDetail: string =
    "L’inscription ne peut pas commencer à cause d’un réglage de cette application. Prévenez l’entreprise qui vous a fourni l’application.";
  readonly optionListsNotLoaded: string = "Les listes de choix n’ont pas pu être chargées.";
  readonly hostDidNotAnswer: string =
    "L’application n’a pas répondu à temps. Rien de ce que vous avez saisi n’est perdu ; veuillez réessayer.";

  readonly checkAgain: string = "Vérifier à nouveau";
  readonly close: string = "Fermer";
  readonly submissionOutcomeUnknownTitle: string =
    "Nous ne savons pas encore si votre candidature est arrivée";
  readonly submissionOutcomeUnknown: string =
    "La réponse du serveur n’est pas parvenue à cet appareil : votre candidature est peut-être arrivée, peut-être pas. Vos saisies sont conservées. Vérifiez à nouveau pour le savoir : elle ne sera pas envoyée deux fois.";
  readonly resetOutcomeUnknownTitle: string =
    "Nous ne savons pas encore si votre mot de passe a été changé";
  readonly resetOutcomeUnknown: string =
    "La réponse du serveur n’est pas parvenue à cet appareil : votre mot de passe a peut-être été changé, peut-être pas. Vérifiez à nouveau pour le savoir : il ne sera pas changé deux fois.";
  readonly submissionAnswerNotUnderstood: string =
    "La réponse du serveur n’a pas pu être comprise : votre candidature n’est pas confirmée. Vos saisies sont conservées ; veuillez réessayer.";
  readonly resetAnswerNotUnderstood: string =
    "La réponse du serveur n’a pas pu être comprise : votre nouveau mot de passe n’est pas confirmé. Veuillez réessayer.";
  readonly codeMayStillArrive: string =
    "Nous n’avons pas pu confirmer l’envoi du code. Il peut encore arriver : saisissez-le dès réception.";
  readonly codeSentRecently: string =
    "Un code a été envoyé il y a un instant. Saisissez-le, ou demandez-en un nouveau à la fin du compte à rebours.";

  readonly draftChangedInAnotherWindow: string =
    "Cette inscription a été modifiée dans une autre fenêtre. Recommencez depuis la première page pour continuer.";

  readonly passwordKeptUntilAppCloses: string =
    "Cet appareil ne peut pas enregistrer votre mot de passe de façon sécurisée. Il n’est conservé que jusqu’à la fermeture de l’application : terminez votre inscription maintenant.";
  readonly entriesKeptUntilAppCloses: string =
    "Cet appareil ne permet pas à l’application d’enregistrer vos saisies. Elles ne sont conservées que jusqu’à la fermeture de l’application : terminez votre inscription maintenant.";

  readonly pageCouldNotBeLoaded: string =
    "Impossible de charger cette page. Vérifiez votre connexion et réessayez.";

  readonly tryAgain: string = "Réessayer";

  phoneNoOptionalNumbered(n: number): string {
    return "Numéro de téléphone" + countForm(n, "", ` ${n} (facultatif)`);
  }

  emailOptionalNumbered(n: number): string {
    return "Email" + countForm(n, "", ` ${n} (facultatif)`);
  }

  addressOptionalNumbered(n: number): string {
    return "Adresse" + countForm(n, "1", ` ${n} (facultatif)`);
  }

  companyAddressOptionalNumbered(n: number): string {
    return "Adresse de l’entreprise" + countForm(n, " 1", ` ${n} (facultatif)`);
  }

  nameNumbered(n: number): string {
    return "Nom" + countForm(n, "", ` ${n}`);
  }

  phoneNoNumbered(n: number): string {
    return "Numéro de téléphone" + countForm(n, "", ` ${n}`);
  }

  emailNumbered(n: number): string {
    return "Email" + countForm(n, "", ` ${n}`);
  }

  languageNumberProficiency(n: number): string {
    return "Maîtrise de la langue " + n;
  }

  vehicleNumberSize(n: number): string {
    return "Taille du véhicule " + n;
  }

  vehicleNumberType(n: number): string {
    return "Type de véhicule " + n;
  }

  readonly couldNotConnectToServer: string =
    "Impossible de se connecter au serveur. Vérifiez votre connexion Internet et réessayez.";

  noAnswerFromServerWithin(seconds: number): string {
    return (
      `Le serveur n’a pas répondu en ${seconds} ` +
      countForm(seconds, "seconde", "secondes") +
      ". Vérifiez votre connexion Internet et réessayez."
    );
  }

  uploadStalledFor(seconds: number): string {
    return (
      `L’envoi de la photo s’est arrêté : rien n’est passé pendant ${seconds} ` +
      countForm(seconds, "seconde", "secondes") +
      ". Vérifiez votre connexion Internet et réessayez."
    );
  }

  weveSentAnSmsToYourPhone(phone: string): string {
    return (
      "Nous avons envoyé un SMS avec un code d'activation à votre téléphone <strong>" +
      phone +
      "</strong>"
    );
  }

  lookForRegistrationFormInInbox(email: string): string {
    return (
      "Veuillez chercher un formulaire d'inscription dans votre boîte de réception <strong>" +
      email +
      "</strong>"
    );
  }

  week_days_key(day: string): string {
    switch (day) {
      case "1":
        return "Lun";
      case "2":
        return "Mar";
      case "3":
        return "Mer";
      case "4":
        return "Jeu";
      case "5":
        return "Ven";
      case "6":
        return "Sam";
      case "7":
        return "Dim";
      default:
        return "";
    }
  }

  readonly updateNeeded: string = "Ce téléphone doit être mis à jour";

  readonly updateSystemWebView: string =
    "Cette page nécessite une version plus récente d’Android System WebView. Mettez-la à jour dans le Play Store, puis rouvrez cette page.";

  readonly updateIos: string =
    "Cette page nécessite une version plus récente d’iOS. Mettez à jour votre iPhone dans Réglages > Général > Mise à jour logicielle, puis rouvrez cette page.";
}
