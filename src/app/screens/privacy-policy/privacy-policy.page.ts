import { Component } from '@angular/core';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: 'privacy-policy.page.html',
  standalone: false,
})
export class PrivacyPolicyPage {}
